import type { AreaOpeners } from './areaModules.types';

/**
 * The web build makes each folder's index one chunk (with the modules only it
 * uses), fetched the first time one of its screens is drawn or prefetched.
 */
export const areaOpeners: AreaOpeners = {
  account: () => import('../../screens/account').then((area) => area.accountScreens),
  people: () => import('../../screens/people').then((area) => area.peopleScreens),
  activity: () => import('../../screens/activity').then((area) => area.activityScreens),
  chat: () => import('../../screens/chat').then((area) => area.chatScreens),
  message: () => import('../../screens/message').then((area) => area.messageScreens),
  mine: () => import('../../screens/mine').then((area) => area.mineScreens),
};
