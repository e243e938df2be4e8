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
  /**
   * Why the first page failed, while the list holds nothing; empty otherwise. The list
   * then waits for the member's retry instead of asking again by itself.
   */
  failure: string;
  /** A retry of the first page is out. */
  isRetrying: boolean;
}

export function initialPageState<Row>(): PageState<Row> {
  return {
    isLoading: true,
    isRefreshing: false,
    showFooter: 0,
    canLoadMore: true,
    currentPageNo: 0,
    dataSource: [],
    failure: '',
    isRetrying: false,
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
    failure: '',
    isRetrying: false,
  };
}

/** A page answered without data: the list is complete. */
export function completed<Row>(state: PageState<Row>): PageState<Row> {
  return {
    ...state,
    isLoading: false,
    isRefreshing: false,
    showFooter: 1,
    canLoadMore: false,
    failure: '',
    isRetrying: false,
  };
}

/**
 * A failed page request. A later page is asked for again at the next end-reached; a
 * first page keeps its failure's text until the member retries.
 */
export function failed<Row>(state: PageState<Row>, text: string): PageState<Row> {
  const first = state.currentPageNo === 0 && state.dataSource.length === 0;
  return {
    ...state,
    isLoading: false,
    isRefreshing: false,
    failure: first ? text : '',
    isRetrying: false,
  };
}

/** The member asks for the failed first page again. */
export function retried<Row>(state: PageState<Row>): PageState<Row> {
  return { ...state, failure: '', isRetrying: true };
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
    failure: '',
    isRetrying: false,
  };
}
