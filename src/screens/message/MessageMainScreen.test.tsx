/*
 * Runs the conversation list screen against a fake server and checks its requests, its texts and
 * where presses lead. A test sets the answers for the unread count and the pages, shows the
 * screen, mostly signed in as member 15, and lets pending work finish before looking. Fake timers
 * let the end footer's 8 seconds be stepped through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../lib/log';
import { showToast } from '../../common/feedback/toast';
import { failure } from '../../net/failures';
import { answerQueue, envelope, fakeApi, flush } from '../../../test/apiFake';
import { pictureLayout } from '../../../test/pictures';
import { renderScreen } from '../../../test/renderScreen';
import { MessageMainScreen } from './MessageMainScreen';

// The rest of the log module stays real; just log itself is replaced, so that its calls can be
// checked.
jest.mock('../../lib/log', () => ({
  ...jest.requireActual<object>('../../lib/log'),
  log: jest.fn(),
}));

/**
 * Ids are unknown because the tests pass them both as numbers and as texts. Names and pictures are
 * built from them: sender 2 gives 会员2 and 2.jpg.
 */
const conversation = (sysID: unknown, from: unknown, to: unknown) => ({
  SysID: sysID,
  SendUserID: from,
  ToUserID: to,
  SenderUsername: `会员${String(from)}`,
  SenderUserImage: `${String(from)}.jpg`,
  ToUserImage: `${String(to)}.jpg`,
  Content: '你好,很高兴认识你!',
  CreationTime: '2026-11-24 14:00',
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps mock implementations, so a call logged in one test cannot
  // satisfy the next.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const noticeEntry = () => screen.getByTestId('notice-entry');
const showList = () => renderScreen(<MessageMainScreen />, { signedIn: '15' });

describe('conversation list', () => {
  it('asks the unread count again at a pull-down, complete as the list is, and at a retry', async () => {
    // Three answers for three askings: on first show, at the retry and at the pull-down.
    const counts = [2, 1, 0];
    // The first page fails, and the null reply to the retry ends the list.
    const pages: unknown[] = [new Error('Network request failed'), envelope(null)];
    const server = fakeApi({
      getUnreadMessageCount: () => envelope(counts.shift()),
      getMessageMain: () => pages.shift(),
    });
    await showList();
    await flush();
    expect(noticeEntry()).toHaveTextContent('系统消息 [ 2 ]');
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await flush();
    expect(noticeEntry()).toHaveTextContent('系统消息 [ 1 ]');
    await act(async () => screen.getByTestId('conversation-list').props.onRefresh());
    await flush();
    expect(noticeEntry()).toHaveTextContent('系统消息 [ 0 ]');
    // The pull-down asked for the count alone: with the list complete, no third page request went
    // out.
    expect(server.of('getMessageMain')).toHaveLength(2);
  });

  it('asks for the unread count, then page 0 with the member first', async () => {
    const server = fakeApi({
      getUnreadMessageCount: () => envelope(2),
      getMessageMain: () => envelope([conversation(1, 2, 15)]),
    });
    await showList();
    await flush();
    // Order counts twice here: the count is asked before the page, and the fields of a body are
    // compared as ordered pairs with text values.
    expect(server.sent.map((r) => [r.key, r.body])).toEqual([
      ['getUnreadMessageCount', [['MyUserID', '15']]],
      [
        'getMessageMain',
        [
          ['MyUserID', '15'],
          ['CurrentPageNo', '0'],
          ['PageSize', '20'],
        ],
      ],
    ]);
    expect(screen.getByText('消 息')).toBeTruthy();
    expect(screen.getByText('2026-11-24 14:00')).toBeTruthy();
    expect(screen.getByText('会员2:你好,很高兴认识你!')).toBeTruthy();
  });

  // With null, nothing stands between the inner spaces of the brackets, hence the two spaces in
  // the expected text.
  it.each([
    ['0', 0, '系统消息 [ 0 ]'],
    ['null', null, '系统消息 [  ]'],
    ['"5"', '5', '系统消息 [ 5 ]'],
  ])('shows an unread count of %s exactly as returned', async (_what, count, shown) => {
    fakeApi({
      getUnreadMessageCount: () => envelope(count),
      getMessageMain: () => envelope([]),
    });
    await showList();
    await flush();
    expect(noticeEntry()).toHaveTextContent(shown, { exact: true });
  });

  it('shows the count of a reply whatever its code says', async () => {
    fakeApi({
      // The third argument is the reply's code; 0 does not keep the count from being shown.
      getUnreadMessageCount: () => envelope(3, '', 0),
      getMessageMain: () => envelope([]),
    });
    await showList();
    await flush();
    expect(noticeEntry()).toHaveTextContent('系统消息 [ 3 ]', { exact: true });
  });

  it('only logs failures, leaving the count empty and the list as it was', async () => {
    fakeApi({
      getUnreadMessageCount: () => new Error('Network request failed'),
      getMessageMain: () => new Error('Network request failed'),
    });
    await showList();
    await flush();
    expect(showToast).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('getUnreadMessageCount failed');
    expect(log).toHaveBeenCalledWith('page request failed', failure('cannot-connect').message);
    expect(noticeEntry()).toHaveTextContent('系统消息 [  ]', { exact: true });
  });

  it('shows a small indicator in its footer while the next page comes', async () => {
    // The queue holds replies back until answer is called, so the screen can be looked at while a
    // page is still on its way.
    const pages = answerQueue();
    fakeApi({ getUnreadMessageCount: () => envelope(0), getMessageMain: pages.route });
    await showList();
    await pages.answer(envelope([conversation(1, 2, 15)]));
    // The first page held one record of the 20 asked for, and the next is still requested: a short
    // page does not end the list.
    await act(async () => fireEvent(screen.getByTestId('conversation-list'), 'onEndReached'));
    expect(pages.waiting()).toBe(1);
    expect(screen.getByText(' 正在加载数据...')).toBeTruthy();
    const indicators = screen.container.queryAll((node) => node.type === 'ActivityIndicator');
    expect(indicators.map((node) => node.props.size)).toEqual(['small']);
  });

  it('draws the two pictures of a row diagonally, 24 by 24', async () => {
    fakeApi({
      getUnreadMessageCount: () => envelope(0),
      getMessageMain: () => envelope([conversation(1, 2, 15)]),
    });
    await showList();
    await flush();
    const placeOf = (fileName: string) => {
      const { own, frame } = pictureLayout(`/${fileName}`);
      return [frame.left, frame.top, own.width, own.height];
    };
    // The receiver's left edge meets the sender's right edge, 6 higher than right below it.
    expect([placeOf('2.jpg'), placeOf('15.jpg')]).toEqual([
      [0, 0, 24, 24],
      [24, 18, 24, 24],
    ]);
  });

  // The partner is the sender, unless the sender is member 15; then it is the receiver. Number and
  // text ids must compare alike, and both are stored as text: 31 becomes '31'.
  it.each([
    ['a number equal to mine', 15, 4, '4'],
    ['a text equal to mine', '15', 4, '4'],
    ['another member, as a number', 2, 15, '2'],
    ['another member, as text', '2', '15', '2'],
  ])(
    'a conversation whose sender is %s is answered to the other party',
    async (_what, from, to, partner) => {
      fakeApi({
        getUnreadMessageCount: () => envelope(0),
        getMessageMain: () => envelope([conversation(31, from, to)]),
      });
      const { stores, navigation } = await showList();
      await flush();
      await act(async () =>
        fireEvent.press(screen.getByText(`会员${String(from)}:你好,很高兴认识你!`)),
      );
      expect([stores.rootStore.SelectedMessageID, stores.rootStore.ReplyToUserID]).toEqual([
        '31',
        partner,
      ]);
      expect(navigation.navigate).toHaveBeenCalledWith('QuilloMessageMore', undefined, {
        pop: true,
      });
    },
  );

  it('pages on after a full page and keeps its own end footer for 8 s', async () => {
    const full = Array.from({ length: 20 }, (_, k) => conversation(k + 1, 2, 15));
    // Page 0 is full with 20 records; page 1 is null and ends the list.
    const pages = [full, null];
    const server = fakeApi({
      getUnreadMessageCount: () => envelope(0),
      // Form fields are texts; the plus turns '1' into the index 1.
      getMessageMain: (f) => envelope(pages[+f.CurrentPageNo]),
    });
    await showList();
    await flush();
    await act(async () => fireEvent(screen.getByTestId('conversation-list'), 'onEndReached'));
    expect(server.of('getMessageMain').map((r) => r.fields.CurrentPageNo)).toEqual(['0', '1']);
    // One millisecond before the 8 seconds are up the footer is still there; the next step reaches
    // 8000 and removes it.
    await act(async () => jest.advanceTimersByTime(7999));
    expect(screen.getByText('已完成加载,没有更多数据了!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已完成加载,没有更多数据了!')).toBeNull();
  });

  it('opens the system notices from the notice entry', async () => {
    fakeApi({ getUnreadMessageCount: () => envelope(1), getMessageMain: () => envelope(null) });
    const { navigation } = await showList();
    await flush();
    await act(async () => fireEvent.press(screen.getByText('〉〉')));
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloSystemMessage', undefined, {
      pop: true,
    });
  });

  it('goes to sign-in without a signed-in member and asks nothing', async () => {
    const server = fakeApi({});
    const { navigation } = await renderScreen(<MessageMainScreen />);
    await flush();
    // Neither the count nor a page may be asked for without a member id.
    expect(server.sent).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
  });
});
