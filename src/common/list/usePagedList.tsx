import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import type { Page } from '../../net/endpoints';
import { readingOf } from '../../net/outcome';
import type { RequestPlan } from '../../net/request';
import { LoadingView } from '../controls/LoadingView';
import { RetryPrompt } from '../controls/RetryPrompt';
import { log } from '../../lib/log';
import { showToast } from '../feedback/toast';
import { useRequireSignIn, type ScreenNavigation } from '../screen/useRequireSignIn';
import { useScreenScope } from '../screen/useScreenScope';
import { ListRefreshControl } from './listRefresh';
import type { ListSetting } from './listSettings';
import { pullDown } from './pullDown';
import {
  completed,
  failed,
  initialPageState,
  restarted,
  retried,
  withPage,
  type PageState,
} from './pageState';
import { colors } from '../theme';

/** Builds a page request; the builder puts `CurrentPageNo` and `PageSize` last. */
export type PageRequest<Row> = (page: Page) => RequestPlan<Row[]>;

/** The layout and paging props of the list's FlatList, as its settings call for them. */
export interface PagingProps {
  numColumns: 1 | 2;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  ListFooterComponent?: () => React.JSX.Element;
  ListEmptyComponent: () => React.JSX.Element | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

export interface PagedListOptions {
  /** What the screen shows beside the list and asks again with it, at a pull-down or a retry. */
  onReload?: () => void;
}

export interface PagedList<Row> extends PageState<Row> {
  listProps: PagingProps;
  /**
   * The first show: without a signed-in member (where the list needs one) it goes to
   * sign-in and asks nothing; otherwise it asks for page 0.
   */
  firstShow(navigation: ScreenNavigation, request?: PageRequest<Row>): void;
  /** Asks for the next page, with this request or the list's own. */
  fetchData(request?: PageRequest<Row>): void;
  _onEndReached(): void;
  _renderFooter(): React.JSX.Element;
  /**
   * What an empty list shows: after a failed first page its failure and "点击重试",
   * while the retry is out the loading line, otherwise nothing.
   */
  renderEmpty(): React.JSX.Element | null;
  /** Asks for the failed first page again. */
  retry(): void;
  renderLoadingView(onBack?: () => void): React.JSX.Element;
  /** Starts a new query at page 0; answers to earlier queries are dropped. */
  restart(): void;
  _refresh(): void;
  _onTopRefresh(): void;
}

/**
 * The paging of every list screen: page 0 on first show, the next page at
 * the end of the list, and a footer saying whether more is coming.
 * One page is asked for at a time; an end-reached while a page is out is ignored.
 */
export function usePagedList<Row>(
  setting: ListSetting,
  request: PageRequest<Row>,
  options: PagedListOptions = {},
): PagedList<Row> {
  const scope = useScreenScope();
  const requireSignIn = useRequireSignIn();
  const [view, setView] = useState<PageState<Row>>(initialPageState<Row>);
  // Handlers read the latest state synchronously, between renders.
  const state = useRef(view);
  // Answers carry the query generation they were asked under.
  const generation = useRef(0);
  const outstanding = useRef(false);
  // A single-request list has sent its one request.
  const spent = useRef(false);
  const requestRef = useRef(request);
  useEffect(() => {
    requestRef.current = request;
  });
  const { onReload } = options;

  const update = useCallback((next: PageState<Row>) => {
    state.current = next;
    setView(next);
  }, []);

  const fetchData = useCallback(
    (custom?: PageRequest<Row>) => {
      const now = state.current;
      if (!now.canLoadMore || outstanding.current || spent.current) return;
      const asked = generation.current;
      outstanding.current = true;
      if (setting.singleRequest) spent.current = true;
      const plan = (custom ?? requestRef.current)({
        CurrentPageNo: now.currentPageNo,
        PageSize: setting.pageSize,
      });
      // A page is read whatever the reply's code says; a page without data ends the list.
      scope.request(plan, (result) => {
        if (asked !== generation.current) return;
        outstanding.current = false;
        const reading = readingOf(result);
        if (reading.kind === 'failed') {
          if (setting.onFailure === 'toast') showToast(reading.error);
          else if (setting.onFailure === 'log') log('page request failed', reading.text);
          update(failed(state.current, reading.text));
          return;
        }
        const { data } = reading;
        const ends = setting.singleRequest || data === null;
        if (!ends) {
          update(withPage(state.current, data));
          return;
        }
        // A single request's answer is the whole list; a paged list ends at a page without data.
        update(completed(setting.singleRequest ? withPage(state.current, data) : state.current));
        scope.after(setting.completionMs, () => {
          if (asked === generation.current) update({ ...state.current, showFooter: 0 });
        });
      });
    },
    [scope, setting, update],
  );

  const _onEndReached = useCallback(() => {
    const now = state.current;
    // The empty list after a failed first page is at its end at once: only the member retries.
    if (!now.canLoadMore || now.failure !== '' || outstanding.current || spent.current) return;
    update({ ...state.current, showFooter: 2 });
    fetchData();
  }, [fetchData, update]);

  const firstShow = useCallback(
    (navigation: ScreenNavigation, custom?: PageRequest<Row>) => {
      if (setting.requiresSignIn && !requireSignIn(navigation)) return;
      fetchData(custom);
    },
    [fetchData, requireSignIn, setting],
  );

  const restart = useCallback(() => {
    generation.current += 1;
    outstanding.current = false;
    spent.current = false;
    update(restarted(state.current));
  }, [update]);

  const retry = useCallback(() => {
    if (outstanding.current) return;
    // A single request is asked again only here.
    spent.current = false;
    update(retried(state.current));
    onReload?.();
    fetchData();
  }, [fetchData, onReload, update]);

  const _refresh = useCallback(() => update({ ...state.current, isRefreshing: true }), [update]);

  const _onTopRefresh = useCallback(() => {
    if (!state.current.isRefreshing && state.current.canLoadMore) fetchData();
  }, [fetchData]);

  const footer = view.showFooter;
  const _renderFooter = useCallback(() => {
    if (footer === 1) {
      return (
        <View style={styles.complete}>
          <Text style={styles.grey}>{setting.completeText}</Text>
        </View>
      );
    }
    if (footer === 2) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator
            size={setting.smallIndicator ? 'small' : 'large'}
            color={colors.textMuted}
            accessibilityLabel="正在加载数据"
          />
          <Text style={styles.grey}> 正在加载数据...</Text>
        </View>
      );
    }
    return <View style={styles.loading} />;
  }, [footer, setting]);

  const { failure, isRetrying } = view;
  const renderEmpty = useCallback(() => {
    if (failure !== '') return <RetryPrompt failure={failure} onRetry={retry} />;
    if (!isRetrying) return null;
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size={setting.smallIndicator ? 'small' : 'large'}
          color={colors.textMuted}
        />
        <Text style={styles.grey}> 正在加载数据...</Text>
      </View>
    );
  }, [failure, isRetrying, retry, setting]);

  const refreshing = view.isRefreshing;
  const canLoadMore = view.canLoadMore;
  const onRefresh = useCallback(() => {
    onReload?.();
    pullDown({ canLoadMore, _onTopRefresh, _refresh });
  }, [_onTopRefresh, _refresh, canLoadMore, onReload]);
  const listProps = useMemo<PagingProps>(
    () => ({
      numColumns: setting.columns,
      onEndReached: _onEndReached,
      onEndReachedThreshold: setting.endReachedThreshold,
      ListEmptyComponent: renderEmpty,
      ...(setting.footer ? { ListFooterComponent: _renderFooter } : {}),
      ...(setting.pullDown
        ? {
            refreshing,
            onRefresh,
            refreshControl: <ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
          }
        : {}),
    }),
    [_onEndReached, _renderFooter, onRefresh, refreshing, renderEmpty, setting],
  );

  const renderLoadingView = useCallback(
    (onBack?: () => void) => <LoadingView onBack={onBack} />,
    [],
  );

  return useMemo(
    () => ({
      ...view,
      listProps,
      firstShow,
      fetchData,
      _onEndReached,
      _renderFooter,
      renderEmpty,
      retry,
      renderLoadingView,
      restart,
      _refresh,
      _onTopRefresh,
    }),
    [
      view,
      listProps,
      firstShow,
      fetchData,
      _onEndReached,
      _renderFooter,
      renderEmpty,
      retry,
      renderLoadingView,
      restart,
      _refresh,
      _onTopRefresh,
    ],
  );
}

const styles = StyleSheet.create({
  complete: { height: 30, alignItems: 'center', justifyContent: 'center' },
  loading: {
    height: 36,
    marginBottom: 95,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { color: colors.textMuted, fontSize: 14 },
});
