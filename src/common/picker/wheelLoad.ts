/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Library from './wheelLibrary';
import type { WheelLoader } from './wheelLoad.types';

/** Phones carry the wheel in their one bundle; requiring it here runs it on first use. */
export const wheelLoader: WheelLoader = {
  now: () => (require('./wheelLibrary') as typeof Library).default,
  load: async () => (require('./wheelLibrary') as typeof Library).default,
};
