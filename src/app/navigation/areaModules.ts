/* eslint-disable @typescript-eslint/no-require-imports */
import type { AreaOpeners } from './areaModules.types';

/**
 * Phones carry every folder in their one bundle. Requiring a folder's index only
 * here runs its modules when one of its screens is first drawn, not at start.
 */
export const areaOpeners: AreaOpeners = {
  account: () =>
    (require('../../screens/account') as typeof import('../../screens/account')).accountScreens,
  people: () =>
    (require('../../screens/people') as typeof import('../../screens/people')).peopleScreens,
  activity: () =>
    (require('../../screens/activity') as typeof import('../../screens/activity')).activityScreens,
  chat: () => (require('../../screens/chat') as typeof import('../../screens/chat')).chatScreens,
  message: () =>
    (require('../../screens/message') as typeof import('../../screens/message')).messageScreens,
  mine: () => (require('../../screens/mine') as typeof import('../../screens/mine')).mineScreens,
};
