import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** How long a layer takes to fade in, and to fade out. */
export const FADE_MS = 300;

export interface FadeLayerProps extends ViewProps {
  /** Fades in on being drawn and while true; fades out once false. */
  visible: boolean;
  /** With less motion asked for, the layer is simply there, and then gone. */
  still: boolean;
  /**
   * The fade-out has ended (not called when it was cut short by showing the layer again). Keep
   * it one function for the layer's life: a new one starts the fade again.
   */
  onFadedOut: () => void;
  children?: ReactNode;
}
