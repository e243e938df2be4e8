import { useCallback, useState } from 'react';

import { AlertBox, type AlertControl } from './AlertBox';

export type { AlertControl } from './AlertBox';

/**
 * A browser has no alert the app may rely on (react-native-web's does nothing),
 * so the screen draws its own. A second alert while one is open replaces its text.
 */
export function useAlert(): AlertControl {
  const [text, setText] = useState<string | null>(null);
  const alert = useCallback((next: string) => setText(next), []);
  const close = useCallback(() => setText(null), []);
  return {
    alert,
    alertView: <AlertBox visible={text !== null} text={text ?? ''} onClose={close} />,
  };
}
