import type Toast from 'react-native-root-toast';

export type ToastLibrary = typeof Toast;

/** The toast library as showToast takes it; both builds implement it. */
export interface ToastLoader {
  /** The library, when it is already at hand. */
  now(): ToastLibrary | undefined;
  /** The library, once it is loaded; a failed load is forgotten, so that the next call tries again. */
  load(): Promise<ToastLibrary>;
}
