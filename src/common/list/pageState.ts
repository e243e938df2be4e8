/** The state of one paged list, as it lives and dies with its screen. */
export interface PageState<Row> {
  isLoading: boolean;
  isRefreshing: boolean;
  /** 0 idle, 1 complete, 2 loading. */
  showFooter: 0 | 1 | 2;
  canLoadMore: boolean;
  /** The next page to ask for, counted from 0. */
  currentPageNo: number;
  dataSource: Row[];
}

export function initialPageState<Row>(): PageState<Row> {
  return {
    isLoading: true,
    isRefreshing: false,
    showFooter: 0,
    canLoadMore: true,
    currentPageNo: 0,
    dataSource: [],
  };
}

/** A page that arrived with rows (a single request's answer without data has none). */
export function withPage<Row>(state: PageState<Row>, data: Row[] | null): PageState<Row> {
  const rows = data ?? [];
  return {
    ...state,
    dataSource: state.currentPageNo === 0 ? rows : state.dataSource.concat(rows),
    currentPageNo: state.currentPageNo + 1,
    isLoading: false,
    isRefreshing: false,
  };
}

/** A page answered without data: the list is complete. */
export function completed<Row>(state: PageState<Row>): PageState<Row> {
  return { ...state, isLoading: false, isRefreshing: false, showFooter: 1, canLoadMore: false };
}

/** A failed page request: the same page is asked for again at the next end-reached. */
export function failed<Row>(state: PageState<Row>): PageState<Row> {
  return { ...state, isLoading: false, isRefreshing: false };
}

/**
 * A new query: back to page 0 with an empty list; the loading view does not come back.
 * The completion footer of the old query goes, since the new one is not complete.
 */
export function restarted<Row>(state: PageState<Row>): PageState<Row> {
  return {
    ...state,
    dataSource: [],
    currentPageNo: 0,
    canLoadMore: true,
    showFooter: state.showFooter === 1 ? 0 : state.showFooter,
  };
}
