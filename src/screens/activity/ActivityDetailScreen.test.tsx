/*
 * Renders the detail screen for activity 3 against a faked API and checks what it draws, sends and
 * says in toasts. A test goes through `showDetail`, or sets up its own `fakeApi` and calls
 * `showScreen` when the reply itself is the case. The fake has to be in place before the screen is
 * drawn, because drawing it already asks for the detail. `showScreen` also fills `stores` and
 * `navigation`, which later assertions read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores, type Stores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { failure } from '../../net/failures';
import { pictureUrl } from '../../net/variables';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { pictureLayout } from '../../../test/pictures';
import { renderScreen, type NavigationDouble } from '../../../test/renderScreen';
import { ActivityDetailScreen } from './ActivityDetailScreen';

/**
 * A detail in the server's field names. `over` is spread last, so a test's value wins even when it
 * is null: `{ Url: null }` replaces the address. There are three pictures, one more than the
 * carousel takes, so the first test can see the third left out.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  Status: 2,
  HoldingTime: '2026年12月1日 14:00',
  HoldingPlace: '北京香山公园东门',
  CountPeople: 5,
  ActivityImage: ['http://p.example/a1.png', 'http://p.example/a2.png', 'http://p.example/a3.png'],
  ListUser: [{ Image: 'u2.jpg' }, { Image: 'u9.jpg' }],
  Detail: '沿香山步道徒步',
  Url: 'http://pages.example/activity/3.html',
  ...over,
});

async function showDetail(over: Record<string, unknown> = {}) {
  const server = fakeApi({
    getActivityDetail: () => envelope(detail(over)),
    // The sign-up's reply carries a text and no data: the toast is made from `msg` alone.
    createMyActivity: () => envelope(null, '报名成功!'),
  });
  await showScreen();
  return server;
}

/**
 * Both are set anew by `showScreen`, so read them only after it has been awaited.
 */
let stores: Stores;
let navigation: NavigationDouble;

/** Draws the screen for member 7, who chose activity 3 on the list. */
async function showScreen() {
  stores = createStores();
  // The choice must be in the store before the render, since the screen reads it for its first
  // request.
  stores.rootStore.ChangeSelectedActivityID('3');
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer `navigation`.
  ({ navigation } = await renderScreen(<ActivityDetailScreen />, { stores, signedIn: '7' }));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The toast mock is shared by the tests, and some compare its whole list of calls, so calls left
  // from an earlier test would count here.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('activity detail', () => {
  it('asks for the chosen activity and shows its facts and two slides', async () => {
    const server = await showDetail();
    // A body is compared as its full list of name and value pairs, so an extra field would fail
    // the test as well.
    expect(server.of('getActivityDetail').map((r) => r.body)).toEqual([[['ActivityID', '3']]]);
    expect(screen.getByText('活动报名')).toBeTruthy();
    expect(screen.getByText('活动时间:2026年12月1日 14:00')).toBeTruthy();
    expect(screen.getByText('活动地点:北京香山公园东门')).toBeTruthy();
    expect(screen.getByText('活动人数:5人')).toBeTruthy();
    expect(screen.getAllByLabelText(/^活动图片 /).map((p) => p.props.source)).toEqual([
      [{ uri: 'http://p.example/a1.png' }],
      [{ uri: 'http://p.example/a2.png' }],
    ]);
  });

  // The state may come as a number or as text. Both forms of 3 must end up as the '3' that
  // `hasEnded` compares with.
  it.each([
    ['3 as a number', 'refused', 3],
    ['3 as text', 'refused', '3'],
    ['2', 'sent', 2],
  ])('a sign-up for an activity in state %s is %s', async (_what, outcome, status) => {
    const server = await showDetail({ Status: status });
    await act(async () => fireEvent.press(screen.getByText('立即报名')));
    await flush();
    if (outcome === 'refused') {
      // The refusal is decided on the screen, before any request is sent.
      expect(server.of('createMyActivity')).toEqual([]);
      expect(showToast).toHaveBeenCalledWith('活动已结束,不接受报名!');
    } else {
      expect(server.of('createMyActivity').map((r) => r.body)).toEqual([
        [
          ['MyUserID', '7'],
          ['ActivityID', '3'],
        ],
      ]);
      expect(showToast).toHaveBeenCalledWith('报名成功!');
    }
  });

  it("shows the server's answer to every press and does not reload", async () => {
    const server = await showDetail();
    await act(async () => fireEvent.press(screen.getByText('立即报名')));
    await act(async () => fireEvent.press(screen.getByText('立即报名')));
    await flush();
    // Presses are not merged or blocked: two presses send two sign-ups and show two toasts, while
    // the detail is still asked for once.
    expect(server.of('createMyActivity')).toHaveLength(2);
    expect(jest.mocked(showToast).mock.calls).toEqual([['报名成功!'], ['报名成功!']]);
    expect(server.of('getActivityDetail')).toHaveLength(1);
  });

  it('says why a sign-up request failed', async () => {
    fakeApi({
      getActivityDetail: () => envelope(detail()),
      createMyActivity: () => new Error('Network request failed'),
    });
    // `showDetail` would put in its own fake, whose sign-up succeeds, so the screen is drawn
    // directly.
    await showScreen();
    await act(async () => fireEvent.press(screen.getByText('立即报名')));
    await flush();
    expect(showToast).toHaveBeenCalledWith(failure('cannot-connect'));
  });

  // Null and an empty list differ: `[]` keeps the heading over an empty strip, null drops it.
  it.each([
    ['null', null, false, 0],
    ['an empty list', [], true, 0],
    ['two members', [{ Image: 'u2.jpg' }, { Image: 'u9.jpg' }], true, 2],
  ])('participants as %s', async (_what, users, heading, pictures) => {
    await showDetail({ ListUser: users });
    expect(screen.queryByText('已报名人员') !== null).toBe(heading);
    expect(screen.queryAllByLabelText(/^报名会员 /)).toHaveLength(pictures);
    for (const { Image } of users ?? []) {
      const { own } = pictureLayout(pictureUrl(Image));
      expect([own.width, own.height]).toEqual([64, 64]);
    }
  });

  // `moreInfoText` hides the link only for '', so a null address has to have become '' by the time
  // it gets there.
  it.each([
    ['null', null, false],
    ['empty', '', false],
    ['an address', 'http://pages.example/activity/3.html', true],
  ])('a description address that is %s', async (_what, url, link) => {
    await showDetail({ Url: url });
    expect(screen.queryByText('更多说明 〉〉') !== null).toBe(link);
  });

  it('opens the description page with its address', async () => {
    await showDetail();
    await act(async () => fireEvent.press(screen.getByText('更多说明 〉〉')));
    // The address travels through the store; the route itself gets undefined as its parameters.
    expect(stores.rootStore.ActivityDescrUrl).toBe('http://pages.example/activity/3.html');
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloActivityMoreInfo', undefined, {
      pop: true,
    });
  });

  it("opens a participant's picture in the photo viewer", async () => {
    await showDetail();
    // Counts the nodes that draw u9.jpg. A `source` can be one object or an array of them, hence
    // the `flat`.
    const shownPhotos = () =>
      screen.container.queryAll((node) =>
        [node.props.source].flat().some((source) => source?.uri === pictureUrl('u9.jpg')),
      ).length;
    // The strip already shows this picture, so the viewer is proved by one more node, not by the
    // picture being there.
    const before = shownPhotos();
    expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(0);
    // Labels count from 1, so member 2 is index 1 in `ListUser`, the one with u9.jpg.
    await act(async () => fireEvent.press(screen.getByLabelText('报名会员 2')));
    expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(2);
    expect(shownPhotos()).toBe(before + 1);
  });

  it('shows a detail whatever the code of its reply', async () => {
    // The last argument is the reply's code. `loadActivityDetail` looks only at whether data came,
    // so 0 changes nothing.
    fakeApi({ getActivityDetail: () => envelope(detail(), '', 0) });
    await showScreen();
    expect(screen.getByText('活动地点:北京香山公园东门')).toBeTruthy();
  });

  // An error and a reply with null data both reach the `failed` callback, so `detail` stays null
  // in either case.
  it.each([
    ['a failed request', () => new Error('Network request failed')],
    ['no data', () => envelope(null, '活动不存在!', 0)],
  ])('after %s it keeps the loading view, which leads back', async (_what, answer) => {
    fakeApi({ getActivityDetail: answer });
    await showScreen();
    expect(screen.queryByText('立即报名')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('返回')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
