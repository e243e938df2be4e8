/** What a pull-down needs of a paged list. */
export interface PullTarget {
  canLoadMore: boolean;
  _onTopRefresh(): void;
  _refresh(): void;
}

/**
 * A pull-down asks for the next page and shows the indicator until its answer.
 * On a complete list no answer would come to clear it, so nothing is shown.
 */
export function pullDown(list: PullTarget): void {
  if (!list.canLoadMore) return;
  list._onTopRefresh();
  list._refresh();
}
