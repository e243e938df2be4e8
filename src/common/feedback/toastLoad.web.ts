import { loadOnce } from '../../lib/loadOnce';
import type { ToastLibrary, ToastLoader } from './toastLoad.types';

let toast: ToastLibrary | undefined;

/**
 * The web build fetches the library (and the animation library it brings) as a chunk of its
 * own, once the sign-in form is drawn, so that it is no part of what comes before the form.
 */
export const toastLoader: ToastLoader = {
  now: () => toast,
  load: loadOnce(() =>
    import('react-native-root-toast').then((library) => (toast = library.default)),
  ),
};
