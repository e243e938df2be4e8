import type { ReactNode } from 'react';

/** A screen's alerts. */
export interface AlertControl {
  /** Shows one text in an alert; the caller goes on at once. */
  alert: (text: string) => void;
  /** What the screen draws for its alerts; nothing where the system draws them. */
  alertView: ReactNode;
}

/** The hook that gives a screen its alerts; both builds implement it. */
export type UseAlert = () => AlertControl;
