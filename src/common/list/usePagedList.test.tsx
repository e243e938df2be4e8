/*
 * Drives usePagedList through a small screen against a fake API whose page requests stay open
 * until a test answers or fails them. After each render the harness puts the hook's current value
 * into the module variable `list`; tests call its methods from there inside `act`, then read the
 * drawn text, the state fields and the requests sent. Timers are faked, because the completion
 * footer leaves after a set time. The first group covers mainly lists that page on until a null
 * answer, the second a list whose one answer is everything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { answerQueue, envelope, fakeApi } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { endpoints } from '../../net/endpoints';
import { failure } from '../../net/failures';
import type { MemberRecord } from '../../net/peopleRecords';
import { showToast } from '../feedback/toast';
import { listSettings, type ListSetting } from './listSettings';
import { usePagedList, type PagedList } from './usePagedList';

/** The API fake, whose page requests wait until the test answers them one by one. */
function pagedApi() {
  // The route holds requests back, so a test can act while a page is outstanding. Answers go to
  // the oldest waiting request first, which the restart test relies on.
  const pages = answerQueue();
  const api = fakeApi({ getRecommendUser: pages.route });
  return {
    api,
    // The data is wrapped as a server reply; `fail` gives an error instead, which reaches the list
    // as the 'cannot-connect' failure.
    answer: (data: unknown) => pages.answer(envelope(data)),
    fail: () => pages.answer(new Error('Network request failed')),
  };
}

/**
 * IDs run on from `from`, so the joined text shows a lost, repeated or misplaced row: rows(5, 4)
 * gives 5, 6, 7, 8.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ UserID: from + i, HeadImage: `${from + i}.png` }));

let list: PagedList<MemberRecord>;
const expose = (latest: PagedList<MemberRecord>) => {
  list = latest;
};
/** The list as a signed-in member's screen holds it. */
const showList = (props: { setting?: ListSetting; onReload?: () => void } = {}) =>
  renderScreen(<PagedRows {...props} />, { signedIn: '7' });

function PagedRows({
  setting = listSettings.recommendList,
  onReload,
}: {
  setting?: ListSetting;
  onReload?: () => void;
}) {
  const paged = usePagedList(
    setting,
    (page) => endpoints.getRecommendUser({ Gender: '1', ...page }),
    { onReload },
  );
  // Without a dependency list this runs after every render, so `list` holds the latest state and
  // methods. A value kept from before an `act` could be stale.
  useEffect(() => expose(paged));
  return (
    <>
      <Text testID="rows">{paged.dataSource.map((row) => row.UserID).join(',')}</Text>
      {paged.dataSource.length === 0 ? paged.renderEmpty() : null}
      {paged._renderFooter()}
    </>
  );
}

/**
 * The fields are sent as text, hence '0' and '4' rather than numbers in the expectations.
 */
const sentPages = (server: ReturnType<typeof pagedApi>) =>
  server.api
    .of('getRecommendUser')
    .map(({ fields }) => ({ page: fields.CurrentPageNo, size: fields.PageSize }));

beforeEach(() => {
  // Without fake timers the completion footer would take real seconds to go. The mock's calls are
  // cleared because some tests count them.
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('paged list', () => {
  it('pages until a null page, appends in order and then asks for nothing more', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.answer(rows(1, 4));
    expect(list.isLoading).toBe(false);
    await act(async () => list._onEndReached());
    await server.answer(rows(5, 4));
    // withPage leaves showFooter as it is, so the loading footer raised for page 1 is still up
    // after its rows arrive.
    expect(screen.getByText(' 正在加载数据...')).toBeTruthy();
    await act(async () => list._onEndReached());
    // One row on a page of four does not end the list; page 3 is still asked for, and its null
    // does.
    await server.answer(rows(9, 1));
    await act(async () => list._onEndReached());
    await server.answer(null);
    await act(async () => list._onEndReached());

    expect(screen.getByTestId('rows').props.children).toBe('1,2,3,4,5,6,7,8,9');
    expect(sentPages(server)).toEqual([
      { page: '0', size: '4' },
      { page: '1', size: '4' },
      { page: '2', size: '4' },
      { page: '3', size: '4' },
    ]);
    expect(screen.getByText('已完成加载,没有更多数据了')).toBeTruthy();
    // The standard completionMs is 3000.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('已完成加载,没有更多数据了')).toBeNull();
  });

  it('ignores an end-reached while a page is outstanding', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    // Page 0 is still out, so both calls are dropped. Otherwise the same page could be asked for
    // twice and its rows appended twice.
    await act(async () => list._onEndReached());
    await act(async () => list._onEndReached());
    expect(server.api.sent).toHaveLength(1);
    await server.answer(rows(1, 4));
    await act(async () => list._onEndReached());
    expect(server.api.sent).toHaveLength(2);
  });

  it('treats an empty page as rows and a null first page as the end', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.answer([]);
    // An empty array still counts as a page: currentPageNo moves from 0 to 1 and paging goes on.
    // Null is what closes a paged list.
    expect([list.currentPageNo, list.canLoadMore, list.showFooter]).toEqual([1, true, 0]);
    await act(async () => list._onEndReached());
    await server.answer(null);
    expect([list.canLoadMore, list.showFooter, list.dataSource]).toEqual([false, 1, []]);
  });

  it('reports a failed page once and asks for the same page again, whose rows then appear once', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.answer(rows(1, 4));
    await act(async () => list._onEndReached());
    await server.fail();
    expect(showToast).toHaveBeenCalledWith(failure('cannot-connect'));
    // The failure left currentPageNo at 1, so the same page goes out again and its rows are
    // appended just once.
    await act(async () => list._onEndReached());
    await server.answer(rows(5, 4));
    expect(screen.getByTestId('rows').props.children).toBe('1,2,3,4,5,6,7,8');
    expect(sentPages(server).map((p) => p.page)).toEqual(['0', '1', '1']);
  });

  // The two settings differ in onFailure: 'toast' gives one toast, 'log' none. The reason and the
  // retry control are drawn in the empty list in both cases.
  it.each([
    ['toasts', listSettings.recommendList, 1],
    ['logs', listSettings.conversationList, 0],
  ])(
    'after a failed first page (a list that %s) waits for "点击重试", which asks page 0 again',
    async (_how, setting, toasts) => {
      const server = pagedApi();
      await showList({ setting });
      await act(async () => list.fetchData());
      await server.fail();
      // The empty list is at its end at once: that asks nothing by itself.
      await act(async () => list._onEndReached());
      expect(server.api.sent).toHaveLength(1);
      expect(showToast).toHaveBeenCalledTimes(toasts);
      expect([list.isLoading, list.showFooter]).toEqual([false, 0]);
      expect(screen.getByText(failure('cannot-connect').message)).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByText('点击重试')));
      expect(screen.getByText(' 正在加载数据...')).toBeTruthy();
      expect(screen.queryByText('点击重试')).toBeNull();
      // A second retry while the first is out sends nothing, as the two requests below show.
      await act(async () => list.retry());
      expect(sentPages(server).map((p) => p.page)).toEqual(['0', '0']);
      await server.answer(rows(1, 4));
      expect(screen.getByTestId('rows').props.children).toBe('1,2,3,4');
      expect(screen.queryByText(' 正在加载数据...')).toBeNull();
      // With rows in place, end-reached asks again, and page 1 follows.
      await act(async () => list._onEndReached());
      expect(sentPages(server).map((p) => p.page)).toEqual(['0', '0', '1']);
    },
  );

  it('after a failed retry offers it again, with the new failure told once more', async () => {
    const server = pagedApi();
    const onReload = jest.fn();
    await showList({ onReload });
    await act(async () => list.fetchData());
    await server.fail();
    // onReload belongs to the member's retry, not to the failure itself.
    expect(onReload).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(onReload).toHaveBeenCalledTimes(1);
    await server.fail();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  it('keeps paging on after a later page fails: no retry control, the next end-reached asks', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.answer(rows(1, 4));
    await act(async () => list._onEndReached());
    await server.fail();
    // The text is kept just for a first page without rows. Here four rows are held, so it stays
    // empty and end-reached is free to ask.
    expect(list.failure).toBe('');
    await act(async () => list._onEndReached());
    expect(sentPages(server).map((p) => p.page)).toEqual(['0', '1', '1']);
  });

  it.each([
    ['can load more', true],
    ['is complete', false],
  ])(
    'a pull-down on a list that %s reloads what the screen shows beside it',
    async (_what, more) => {
      const server = pagedApi();
      const onReload = jest.fn();
      await showList({ onReload });
      await act(async () => list.fetchData());
      // Null completes the list, so the pull-down sends no page request and isRefreshing must stay
      // false: no answer would come to clear it. onReload runs in both cases.
      await server.answer(more ? rows(1, 4) : null);
      await act(async () => list.listProps.onRefresh?.());
      expect(onReload).toHaveBeenCalledTimes(1);
      expect(list.isRefreshing).toBe(more);
      expect(server.api.sent).toHaveLength(more ? 2 : 1);
    },
  );

  it('a pull-down after a failed first page asks page 0 again', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.fail();
    // A failed first page leaves canLoadMore true and currentPageNo at 0, so the pull-down works
    // as a retry; the answer then clears both the failure and the refresh indicator.
    await act(async () => list.listProps.onRefresh?.());
    await server.answer(rows(1, 4));
    expect(sentPages(server).map((p) => p.page)).toEqual(['0', '0']);
    expect([list.dataSource.length, list.failure, list.isRefreshing]).toEqual([4, '', false]);
  });

  it('drops an answer that belongs to a query before a restart', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.answer(rows(1, 4));
    await act(async () => list._onEndReached());
    await act(async () => list.restart());
    // The new query goes out although page 1 of the old one is unanswered, so a restart must also
    // release the hold that an outstanding page puts on requests.
    await act(async () => list.fetchData());
    await server.answer(rows(100, 4)); // late page 1 of the old query
    await server.answer(null); // page 0 of the new query
    // Rows 100 to 103 must not appear: taken in, they would pass for page 0 of the new query.
    expect(list.dataSource).toEqual([]);
    expect(list.canLoadMore).toBe(false);
  });

  it('takes the completion footer away when a new query starts', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    await server.answer(null);
    expect(screen.getByText('已完成加载,没有更多数据了')).toBeTruthy();
    await act(async () => list.restart());
    expect(screen.queryByText('已完成加载,没有更多数据了')).toBeNull();
    await act(async () => list.fetchData());
    await server.answer(rows(1, 4));
    // The old footer's 3000 ms run out during the new query, which must not change its state.
    await act(async () => jest.advanceTimersByTime(3000));
    expect([list.canLoadMore, list.showFooter]).toEqual([true, 0]);
  });

  it('changes nothing once its screen has closed', async () => {
    const server = pagedApi();
    const view = await showList();
    await act(async () => list.fetchData());
    await act(async () => list._onEndReached());
    await view.unmount();
    // The request outlives the screen, and its late failure must not bring up a toast over
    // whatever is shown next.
    await server.fail();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('skips entries of a page that are not records', async () => {
    const server = pagedApi();
    await showList();
    await act(async () => list.fetchData());
    // Reading UserID of a null row would throw, so the entries that are not records have to be
    // gone before the rows are drawn.
    await server.answer([{ UserID: 1, HeadImage: '1.png' }, null, 7, 'x']);
    expect(screen.getByTestId('rows').props.children).toBe('1');
  });

  it.each([
    ['a list that needs a member, signed out', listSettings.recommendList, false, 'sign-in'],
    ['a list that needs a member, signed in', listSettings.recommendList, true, 'page 0'],
    ['the room list, signed out', listSettings.chatroomList, false, 'page 0'],
  ])('first show of %s: %s', async (_what, setting, member, outcome) => {
    const server = pagedApi();
    const { navigation } = await renderScreen(
      <PagedRows setting={setting} />,
      member ? { signedIn: '7' } : {},
    );
    // firstShow weighs requiresSignIn against the signed-in member before it asks for anything.
    await act(async () => list.firstShow(navigation));
    if (outcome === 'sign-in') {
      expect(navigation.navigate.mock.calls).toEqual([['QuilloLogin', undefined, { pop: true }]]);
      expect(server.api.sent).toEqual([]);
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      // The size follows the setting: '4' for recommendList, '3' for chatroomList.
      expect(sentPages(server)).toEqual([{ page: '0', size: String(setting.pageSize) }]);
    }
  });

  it('gives the list its footer and pull-down only where its settings have them', async () => {
    pagedApi();
    await showList();
    // Object.keys also lists keys whose value is undefined, so this proves that unwanted props are
    // left out altogether. Sorting both sides makes their order irrelevant.
    expect(Object.keys(list.listProps).sort()).toEqual(
      [
        'ListEmptyComponent',
        'ListFooterComponent',
        'numColumns',
        'onEndReached',
        'onEndReachedThreshold',
        'onRefresh',
        'refreshControl',
        'refreshing',
      ].sort(),
    );
    expect(list.listProps.onEndReachedThreshold).toBe(0.2);
    expect(list.listProps.numColumns).toBe(1);
    await showList({ setting: listSettings.memberSearch });
    expect(list.listProps.numColumns).toBe(2);
    // Both footer and pullDown are false here, which removes ListFooterComponent and the three
    // refresh props.
    await showList({ setting: listSettings.chatroomList });
    expect(Object.keys(list.listProps).sort()).toEqual([
      'ListEmptyComponent',
      'numColumns',
      'onEndReached',
      'onEndReachedThreshold',
    ]);
  });
});

describe('single-request list', () => {
  // All three answers end the list, even the empty array, after which a paged list would go on to
  // page 1.
  it.each([
    ['rows', rows(1, 3), '1,2,3'],
    ['an empty list', [], ''],
    ['no data', null, ''],
  ])('ends the list with its one answer (%s) and never asks again', async (_what, data, shown) => {
    const server = pagedApi();
    await showList({ setting: listSettings.systemNotices });
    await act(async () => list.fetchData());
    await server.answer(data);
    expect(screen.getByTestId('rows').props.children).toBe(shown);
    expect([list.isLoading, list.canLoadMore, list.showFooter]).toEqual([false, false, 1]);
    await act(async () => list._onEndReached());
    // Even a direct fetchData sends nothing once the answer is in.
    await act(async () => list.fetchData());
    expect(server.api.sent).toHaveLength(1);
    // completionMs is 5000 here: the footer is still up at 4999 ms and gone one later.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(screen.getByText('已完成加载,没有更多数据了!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已完成加载,没有更多数据了!')).toBeNull();
  });

  it('after a failure says why without a toast, and asks again only when retried', async () => {
    const server = pagedApi();
    await showList({ setting: listSettings.systemNotices });
    await act(async () => list.fetchData());
    await server.fail();
    // canLoadMore stays true after the failure, yet neither call may send a request: the list
    // waits for the member.
    await act(async () => list._onEndReached());
    await act(async () => list.fetchData());
    expect(server.api.sent).toHaveLength(1);
    // onFailure is 'ignore', which silences the toast but not the reason drawn in the list.
    expect(showToast).not.toHaveBeenCalled();
    expect([list.isLoading, list.canLoadMore, list.showFooter]).toEqual([false, true, 0]);
    expect(screen.getByText(failure('cannot-connect').message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await server.answer(rows(1, 2));
    // The retry's answer has ended the list, so this call adds nothing to the two requests.
    await act(async () => list.fetchData());
    expect(server.api.sent).toHaveLength(2);
    expect(screen.getByTestId('rows').props.children).toBe('1,2');
  });
});
