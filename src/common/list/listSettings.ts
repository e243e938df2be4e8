/** How a list screen reports a failed page request. */
export type FailureHandling = 'toast' | 'log' | 'ignore';

export interface ListSetting {
  pageSize: number;
  /** Without a signed-in member the first show goes to sign-in instead of asking. */
  requiresSignIn: boolean;
  columns: 1 | 2;
  /** Whether the list draws its footer and offers pull-down. */
  footer: boolean;
  pullDown: boolean;
  /** How long the completion footer stays, in ms. */
  completionMs: number;
  onFailure: FailureHandling;
  /** Distance from the end, in visible lengths, at which the next page is asked for. */
  endReachedThreshold: number;
  completeText: string;
  smallIndicator: boolean;
  /**
   * The whole list comes in one request: its answer, whatever it holds, ends the
   * list, and nothing is asked again; a failure changes nothing.
   */
  singleRequest?: boolean;
}

const standard: ListSetting = {
  pageSize: 8,
  requiresSignIn: true,
  columns: 1,
  footer: true,
  pullDown: true,
  completionMs: 3000,
  onFailure: 'toast',
  endReachedThreshold: 0.2,
  completeText: '已完成加载,没有更多数据了',
  smallIndicator: false,
};

/** Every paged list of the app and how it differs from the standard list. */
export const listSettings = {
  recommendList: { ...standard, pageSize: 4 },
  recommendGrid: { ...standard, pageSize: 8 },
  memberSearch: { ...standard, pageSize: 8, columns: 2 },
  favourites: { ...standard, pageSize: 8, completionMs: 8000, columns: 2 },
  fans: { ...standard, pageSize: 8, completionMs: 5000, columns: 2 },
  activityList: { ...standard, pageSize: 3, completionMs: 5000, endReachedThreshold: 0.05 },
  chatroomList: {
    ...standard,
    pageSize: 3,
    requiresSignIn: false,
    footer: false,
    pullDown: false,
  },
  conversationList: {
    ...standard,
    pageSize: 20,
    completionMs: 8000,
    onFailure: 'log',
    completeText: '已完成加载,没有更多数据了!',
    smallIndicator: true,
  },
  systemNotices: {
    ...standard,
    completionMs: 5000,
    onFailure: 'ignore',
    pullDown: false,
    completeText: '已完成加载,没有更多数据了!',
    smallIndicator: true,
    singleRequest: true,
  },
} satisfies Record<string, ListSetting>;
