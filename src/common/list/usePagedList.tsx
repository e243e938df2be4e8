import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Page } from '../../net/endpoints';
import { readingOf } from '../../net/outcome';
import type { RequestPlan } from '../../net/request';
import { LoadingView } from '../controls/LoadingView';
import { log } from '../../lib/log';
import { showToast } from '../feedback/toast';
import { useRequireSignIn, type ScreenNavigation } from '../screen/useRequireSignIn';
import { useScreenScope } from '../screen/useScreenScope';
import type { ListSetting } from './listSettings';
import { pullDown } from './pullDown';
import {
  completed,
  failed,
  initialPageState,
  restarted,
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
  refreshing?: boolean;
  onRefresh?: () => void;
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
export function usePagedList<Row>(setting: ListSetting, request: PageRequest<Row>): PagedList<Row> {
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
          // A single-request list keeps its loading view: there is no next page to try.
          if (!setting.singleRequest) update(failed(state.current));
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
    if (!state.current.canLoadMore || outstanding.current || spent.current) return;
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

  const refreshing = view.isRefreshing;
  const canLoadMore = view.canLoadMore;
  const listProps = useMemo<PagingProps>(
    () => ({
      numColumns: setting.columns,
      onEndReached: _onEndReached,
      onEndReachedThreshold: setting.endReachedThreshold,
      ...(setting.footer ? { ListFooterComponent: _renderFooter } : {}),
      ...(setting.pullDown
        ? {
            refreshing,
            onRefresh: () => pullDown({ canLoadMore, _onTopRefresh, _refresh }),
          }
        : {}),
    }),
    [_onEndReached, _onTopRefresh, _refresh, _renderFooter, canLoadMore, refreshing, setting],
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
