import { loadOnce } from '../../lib/loadOnce';
import type { WheelPickerComponent } from './wheelLibrary';
import type { WheelLoader } from './wheelLoad.types';

let wheel: WheelPickerComponent | undefined;

/**
 * The web build fetches the wheel as a chunk of its own, once a screen that can open a sheet
 * is drawn, so that it is no part of what comes before the sign-in form.
 */
export const wheelLoader: WheelLoader = {
  now: () => wheel,
  load: loadOnce(() => import('./wheelLibrary').then((library) => (wheel = library.default))),
};
