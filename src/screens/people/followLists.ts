/*
 * Describes the two follow lists as data: a title, the list settings and the endpoint that fetches
 * a page.
 */
import { listSettings, type ListSetting } from '../../common/list/listSettings';
import type { Page } from '../../net/endpoints';
import { endpoints } from '../../net/endpoints';
import type { MemberRecord } from '../../net/peopleRecords';
import type { RequestPlan } from '../../net/request';

export interface FollowList {
  title: string;
  setting: ListSetting;
  /**
   * Takes the signed-in member's id plus the page fields, so both endpoints can be called alike.
   */
  request: (f: { MyUserID: string } & Page) => RequestPlan<MemberRecord[]>;
}

/** The two lists of members linked by following differ only in these settings. */
export const followLists = {
  favourites: {
    title: '我的关注',
    setting: listSettings.favourites,
    request: endpoints.getMyFavourite,
  },
  fans: { title: '关注我的', setting: listSettings.fans, request: endpoints.getMyFans },
} as const satisfies Record<string, FollowList>;

/**
 * Derived from the table's keys, 'favourites' and 'fans', so a new entry widens it by itself.
 */
export type FollowListKind = keyof typeof followLists;
