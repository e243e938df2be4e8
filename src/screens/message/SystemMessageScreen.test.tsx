/*
 * Checks the notice list against a fake server: one request for all notices, the unread dots,
 * marking by a tap, and recovery from a failed load. showNotices installs the answers, renders for
 * member 7 and flushes, so its callers start with the list drawn. The tests run on fake timers,
 * because the line at the list's end disappears after a time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../../common/feedback/toast';
import { failure } from '../../net/failures';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { SystemMessageScreen } from './SystemMessageScreen';

/**
 * The status is typed unknown so that a notice can carry its state as a number or as text.
 */
const notice = (sysID: number, status: unknown, content: string) => ({
  SysID: sysID,
  Status: status,
  CreationTime: '2026-11-21 10:00',
  Content: content,
});

/**
 * Notices 2 and 3 are unread, one with the number 0 and one with the text "0"; notice 1 is read.
 * That gives two red dots and one plain one.
 */
const notices = [
  notice(1, 1, '照片已通过审核'),
  notice(2, 0, '新的线下活动'),
  notice(3, '0', '账号安全'),
];

// Fake timers go in before the screen renders, so that timers it starts are the ones
// advanceTimersByTime moves.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

const showScreen = () => renderScreen(<SystemMessageScreen />, { signedIn: '7' });
afterEach(() => jest.useRealTimers());

/**
 * `mark` answers the request that marks a notice read. It succeeds unless a test passes a refusal
 * or an error.
 */
async function showNotices(mark: () => unknown = () => envelope(null, '标记成功')) {
  const server = fakeApi({
    getSystemMessage: () => envelope(notices),
    setSystemMsgStatus: mark,
  });
  const { navigation } = await showScreen();
  await flush();
  return { server, navigation };
}

describe('system notices', () => {
  it('asks once, with the multipart header, and never again', async () => {
    const { server } = await showNotices();
    expect(server.sent.map((r) => [r.key, r.body])).toEqual([
      ['getSystemMessage', [['MyUserID', '7']]],
    ]);
    expect(server.sent[0].headers['Content-Type']).toBe('multipart/form-data');
    // Fires the end-of-list event by hand; the count stays at 1 because the first request brought
    // every notice.
    await act(async () => fireEvent(screen.getByTestId('notice-list'), 'onEndReached'));
    expect(server.of('getSystemMessage')).toHaveLength(1);
    expect(screen.getByText('系统消息')).toBeTruthy();
    expect(screen.getByText('已完成加载,没有更多数据了!')).toBeTruthy();
    // After five seconds of fake time the closing line must be gone.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('已完成加载,没有更多数据了!')).toBeNull();
  });

  it('marks unread notices with the red dot', async () => {
    await showNotices();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getAllByTestId('read-dot')).toHaveLength(1);
  });

  // The last column lists the expected mark requests as notice id and member id. Its length also
  // gives the expected number of toasts and steps back, so the empty list for the read notice
  // means that its tap does nothing.
  it.each([
    ['1 (read)', '照片已通过审核', []],
    ['0 (unread)', '新的线下活动', [['2', '7']]],
    ['"0" (unread)', '账号安全', [['3', '7']]],
  ])('a tap on a notice in state %s', async (_what, content, marks) => {
    const { server, navigation } = await showNotices();
    await act(async () => fireEvent.press(screen.getByText(content)));
    await flush();
    const sent = server.of('setSystemMsgStatus');
    // The fixtures hold numeric ids, but the fields sent are texts: notice 2 goes out as "2".
    expect(sent.map((r) => [r.fields.MessageID, r.fields.MyUserID])).toEqual(marks);
    expect(sent.map((r) => r.body.map(([name]) => name))).toEqual(
      marks.map(() => ['MessageID', 'MyUserID']),
    );
    expect(sent.every((r) => r.headers['Content-Type'] === 'multipart/form-data')).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(marks.length);
    expect(jest.mocked(showToast).mock.calls).toEqual(marks.map(() => ['标记成功']));
  });

  // A refusal is silent, so its expected toast list is empty; a failed request toasts its reason
  // once. Neither leaves the screen.
  it.each([
    ['refused', () => envelope(null, '消息不存在!', 0), []],
    ['failed', () => new Error('Network request failed'), [[failure('cannot-connect')]]],
  ])('a mark that the server %s leaves the screen as it was', async (_what, answer, toasts) => {
    const { navigation } = await showNotices(answer);
    await act(async () => fireEvent.press(screen.getByText('新的线下活动')));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('opens a fresh conversation list by its back control', async () => {
    const { navigation } = await showNotices();
    // This is the back control of the loaded view's title bar. It navigates to the conversation
    // list, while the loading view's control goes back.
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloMessageMain', undefined, {
      pop: true,
    });
  });

  it('after a failed request says why and asks again only at "点击重试"', async () => {
    // shift() hands out the answers in order: the first request fails and the retry gets the
    // notices.
    const answers = [new Error('Network request failed'), envelope(notices)];
    const server = fakeApi({ getSystemMessage: () => answers.shift() });
    await showScreen();
    await flush();
    expect(screen.getByText('系统消息')).toBeOnTheScreen();
    expect(screen.getByText(failure('cannot-connect').message)).toBeOnTheScreen();
    // The reason stands in the page itself, so no toast repeats it.
    expect(showToast).not.toHaveBeenCalled();
    // Still one request after the flush: the second waits for the member's tap.
    expect(server.sent).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await flush();
    expect(server.sent).toHaveLength(2);
    expect(screen.getByText('账号安全')).toBeOnTheScreen();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('goes to sign-in without a signed-in member and asks nothing', async () => {
    const server = fakeApi({});
    // Rendered without options, unlike showScreen, so nobody is signed in.
    const { navigation } = await renderScreen(<SystemMessageScreen />);
    await flush();
    expect(server.sent).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
  });
});
