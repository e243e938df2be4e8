/*
 * Drives FollowListScreen against a fake server to show that favourites and fans behave alike
 * apart from their title, endpoint and how long the completion footer stays. Fake timers make that
 * time exact to the millisecond. The shared cases run once per kind, and a last case covers the
 * screen with nobody signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EndpointKey } from '../../net/variables';
import { FollowListScreen } from './FollowListScreen';
import type { FollowListKind } from './followLists';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';

/**
 * The records carry no UserName, so the photos are found by their fallback label, such as 会员 5.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ UserID: from + i, HeadImage: `${from + i}.jpg` }));

const show = (kind: FollowListKind) =>
  renderScreen(<FollowListScreen kind={kind} />, { signedIn: '7' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each<[FollowListKind, string, EndpointKey, number]>([
  ['favourites', '我的关注', 'getMyFavourite', 8000],
  ['fans', '关注我的', 'getMyFans', 5000],
])('%s', (kind, title, key, completionMs) => {
  it('pages its own endpoint and keeps the completion footer for its time', async () => {
    // Page 0 has 8 rows, page 1 has 1 and page 2 is null. The short page does not end the list but
    // the null one does, hence two end-reached events after the first load and three requests in
    // all.
    const pages = [members(1, 8), members(9, 1), null];
    const server = fakeApi({
      [key]: (f: Record<string, string>) => envelope(pages[+f.CurrentPageNo]),
    });
    await show(kind);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    const endReached = () =>
      act(async () => fireEvent(screen.getByTestId('member-list'), 'onEndReached'));
    await endReached();
    await endReached();
    expect(screen.queryAllByTestId('member-photo')).toHaveLength(9);
    expect(server.sent.map((r) => [r.key, r.fields])).toEqual(
      [0, 1, 2].map((page) => [key, { MyUserID: '7', CurrentPageNo: String(page), PageSize: '8' }]),
    );
    // The time runs from the null page: at 7999 ms for favourites, or 4999 ms for fans, the footer
    // must still be there.
    await act(async () => jest.advanceTimersByTime(completionMs - 1));
    expect(screen.getByText('已完成加载,没有更多数据了')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已完成加载,没有更多数据了')).toBeNull();
  });

  it('opens the tapped member', async () => {
    // Yields members 4 and 5; pressing the second shows that the tapped record counts, and its
    // numeric UserID reaches the store as text.
    fakeApi({ [key]: () => envelope(members(4, 2)) });
    const { stores, navigation } = await show(kind);
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('会员 5')));
    expect(stores.rootStore.SelectedUserID).toBe('5');
    expect(navigation.navigate).toHaveBeenLastCalledWith('QuilloUserProfile', undefined, {
      pop: true,
    });
  });
});

// The redirect to sign-in replaces the first request, so no endpoint needs an answer here.
it('asks nothing without a signed-in member', async () => {
  const server = fakeApi({});
  const { navigation } = await renderScreen(<FollowListScreen kind="fans" />);
  await flush();
  expect(server.sent).toEqual([]);
  expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
});
