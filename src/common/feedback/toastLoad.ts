import Toast from 'react-native-root-toast';

import type { ToastLoader } from './toastLoad.types';

/** Phones carry the library in their one bundle. */
export const toastLoader: ToastLoader = {
  now: () => Toast,
  load: async () => Toast,
};
