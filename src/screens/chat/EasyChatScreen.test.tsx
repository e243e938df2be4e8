/*
 * Mounts the live room over a fake API and a fake WebSocket, then checks what the member sees and
 * which frames go out. A test sets up the API first, shows the screen, and then plays the server
 * by accepting, delivering on or dropping the newest socket. Opened sockets are collected in one
 * list that is emptied before each test, so its length tells how many connections that test made.
 * Steps that change state run inside `act`, so the screen has been drawn again before the next
 * expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { envelope, fakeApi, flush, held } from '../../../test/apiFake';
import { FakeSocket } from '../../../test/chatSocketFake';
import { renderScreen } from '../../../test/renderScreen';
import { createStores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { EasyChatScreen } from './EasyChatScreen';

let sockets: FakeSocket[] = [];
/**
 * Looks up the newest socket at call time, so after the room is entered again it gives the new
 * connection. It is undefined until the screen has connected.
 */
const socket = () => sockets[sockets.length - 1];

beforeAll(() => {
  // Has to be a plain function: the constructor is called with `new`, which an arrow function does
  // not allow. The object it returns takes the place of the new instance.
  (global as unknown as { WebSocket: unknown }).WebSocket = function open(url: string) {
    const made = new FakeSocket(url);
    sockets.push(made);
    return made;
  };
});

beforeEach(() => {
  sockets = [];
});

/** The room screen for member 15 in room 1, its stores filled before the room reads them. */
function show(ui: ReactElement = <EasyChatScreen />) {
  const stores = createStores();
  const store = stores.rootStore;
  // These values must be in the store before rendering, because the screen reads its room settings
  // once, as the visit begins.
  store.SaveMyUserName('陈浩然');
  store.SaveMyHeadImage('15.jpg');
  store.SaveWsUri('ws://h:60030/chat/1/');
  store.SaveUserAvatar('http://h:60008/images/');
  store.SaveSystemAvatar('http://h:60031/avatars/system.png');
  return renderScreen(ui, { stores, signedIn: '15' });
}

/**
 * The async `act` also lets promises started by the press settle before the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('live room screen', () => {
  it('keeps the input bar clear of the status bar and the home indicator on a phone', async () => {
    fakeApi({});
    // Gives insets that differ at top and bottom, so swapped paddings would fail the test.
    const notched = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    };
    await show(
      <SafeAreaProvider initialMetrics={notched}>
        <EasyChatScreen />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('chat-screen').props.style);
    expect(style).toMatchObject({ paddingTop: 47, paddingBottom: 34 });
  });

  it('connects as the member, shows the welcome, and sends a typed text with an emoji', async () => {
    fakeApi({});
    await show();
    expect(socket().url).toBe('ws://h:60030/chat/1/15');
    expect(screen.getByText(/欢迎进入Qen聊天室!/)).toBeTruthy();
    await act(async () => socket().accept());
    await act(async () => fireEvent.changeText(screen.getByTestId('message-input'), '你好'));
    await press('表情');
    await press('微笑');
    await act(async () => fireEvent.press(screen.getByText('发送')));
    // Looks at the last frame, since accepting the socket already sends others. `toEqual` covers
    // the whole frame, so an additional field would fail too. The avatar is the stored base
    // address followed by '15.jpg'.
    expect(JSON.parse(socket().sent.at(-1) ?? '')).toEqual({
      type: 'text',
      content: '你好/{weixiao}',
      chatInfo: { avatar: 'http://h:60008/images/15.jpg', id: '12345678', nickName: '陈浩然' },
    });
    // The welcome is on the screen as well, so a count of one shows that it is not drawn as an own
    // message.
    const own = screen.getAllByTestId('own-message');
    expect(own).toHaveLength(1);
    expect(screen.getByText(/你好/)).toBeTruthy();
    expect(screen.getAllByLabelText('weixiao')).toHaveLength(2);
  });

  it("shows another member's message on the other side and an unknown type as text", async () => {
    fakeApi({});
    await show();
    await act(async () => socket().accept());
    // Carries the same id as the member's own frames, so the side a message is drawn on cannot
    // come from this id.
    const card = { avatar: 'a', id: '12345678', nickName: '李娜' };
    await act(async () => {
      socket().deliver(JSON.stringify({ type: 'text', content: '大家好', chatInfo: card }));
      socket().deliver(JSON.stringify({ type: 'sticker', content: 'cat', chatInfo: card }));
    });
    expect(screen.getByText('大家好')).toBeTruthy();
    expect(screen.getByText('cat')).toBeTruthy();
    // `queryAllBy` returns an empty list where `getAllBy` would throw.
    expect(screen.queryAllByTestId('own-message')).toHaveLength(0);
  });

  it('draws frames it does not expect from another client without an error, and goes on', async () => {
    // React reports many rendering problems through `console.error`, so the spy collects them for
    // the check at the end. The `finally` gives the console back even when an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The member list is malformed too, so the requests that the online frames may cause are
      // covered as well.
      fakeApi({ getOnlineUserList: () => envelope('not a list') });
      await show();
      await act(async () => socket().accept());
      const card = { avatar: 5, id: ['12345678'], nickName: { name: '李娜' } };
      // Each entry breaks a frame in another way: wrong types in the content or the card, parts
      // left out, or no object with a type at all.
      const frames: unknown[] = [
        { type: 'text', content: { nested: [1] }, chatInfo: card },
        { type: 'voice', content: 'not a clip', chatInfo: card },
        { type: 'image', content: { uri: 5, width: 'wide' }, chatInfo: card },
        { type: ['text'], content: null, chatInfo: card },
        { type: 'text', content: '缺少名片' },
        { type: 'newJoinedUser', chatInfo: { UserID: {} } },
        { type: 'onlineUser', onlineUser: 5 },
        { type: 'onlineUser', onlineUser: [{}, null] },
        'a text frame',
        [1, 2],
      ];
      await act(async () => {
        for (const frame of frames) socket().deliver(JSON.stringify(frame));
        // This text is not JSON, so parsing itself fails, unlike for the frames above.
        socket().deliver('{ not json');
      });
      await flush();
      // A readable text after the bad frames shows that the connection is still being listened to.
      await act(async () =>
        socket().deliver(JSON.stringify({ type: 'text', content: '还在', chatInfo: card })),
      );
      expect(screen.getByText('还在')).toBeTruthy();
      expect(screen.getByText(/欢迎进入Qen聊天室!/)).toBeTruthy();
      expect(errors.mock.calls).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('marks a text typed after the server closed the room as not sent', async () => {
    fakeApi({});
    await show();
    // Accepting first makes this the loss of an open connection rather than a failed attempt to
    // connect.
    await act(async () => {
      socket().accept();
      socket().drop();
    });
    await act(async () => fireEvent.changeText(screen.getByTestId('message-input'), '还在吗'));
    await act(async () => fireEvent.press(screen.getByText('发送')));
    expect(screen.getByText('还在吗')).toBeTruthy();
    expect(screen.getByText('未发送')).toBeTruthy();
  });

  it("opens a message's picture in the middle of the screen, with one close control", async () => {
    fakeApi({});
    await show();
    await act(async () => socket().accept());
    const card = { avatar: 'a', id: '12345678', nickName: '李娜' };
    const picture = { uri: 'http://h:60031/images/3-1.jpg', width: 100, height: 80 };
    await act(async () =>
      socket().deliver(JSON.stringify({ type: 'image', content: picture, chatInfo: card })),
    );
    await press('图片消息');
    const closes = screen.getAllByRole('button', { name: '关闭' });
    // A second control with this name, such as a labelled backdrop, would make the count two.
    expect(closes).toHaveLength(1);
    const ground = StyleSheet.flatten(screen.getByTestId('modal-backdrop').props.style);
    expect(ground).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
  });

  describe('a lost connection', () => {
    /** In the room with one message of each side, then the connection drops. */
    async function lose() {
      // The toast mock is shared by the tests, so calls from earlier ones must be cleared before
      // this one reads them.
      jest.mocked(showToast).mockClear();
      await show();
      await act(async () => socket().accept());
      const card = { avatar: 'a', id: '12345678', nickName: '李娜' };
      await act(async () =>
        socket().deliver(JSON.stringify({ type: 'text', content: '大家好', chatInfo: card })),
      );
      // Checked before the drop, so the bar seen later is known to come from the lost connection.
      expect(screen.queryByText('连接已断开')).toBeNull();
      await act(async () => socket().drop());
    }

    it('shows the bar until the member leaves; what is typed meanwhile stays not sent', async () => {
      fakeApi({});
      await lose();
      expect(screen.getByText('连接已断开')).toBeTruthy();
      await act(async () => fireEvent.changeText(screen.getByTestId('message-input'), '还在吗'));
      await act(async () => fireEvent.press(screen.getByText('发送')));
      expect(screen.getByText('未发送')).toBeTruthy();
      await flush();
      expect(screen.getByText('连接已断开')).toBeTruthy();
      // Still one socket after pending work has run: the screen has not connected again by itself.
      expect(sockets).toHaveLength(1);
    });

    it('enters the room again from the bar after the access check: a new visit', async () => {
      // Code 1 lets the member in; the refused case further down answers with code 0.
      const server = fakeApi({ checkRoomAccessRight: () => envelope(null, '', 1) });
      await lose();
      await act(async () => fireEvent.press(screen.getByText('连接已断开')));
      await flush();
      expect(server.of('checkRoomAccessRight').map((r) => r.fields)).toEqual([{ UserID: '15' }]);
      expect(sockets).toHaveLength(2);
      expect(socket().url).toBe('ws://h:60030/chat/1/15');
      expect(screen.queryByText('连接已断开')).toBeNull();
      // The old message is gone because a new visit builds a new room, with the welcome as its
      // start.
      expect(screen.queryByText('大家好')).toBeNull();
      expect(screen.getByText(/欢迎进入Qen聊天室!/)).toBeTruthy();
      await act(async () => socket().accept());
      // The whole list is compared, so a frame from the old visit's leaving would show up here.
      expect(socket().sent.map((f) => JSON.parse(f).type)).toEqual(['text', 'newJoinedUser']);
    });

    it('asks once while the check is out, and again on a press after its answer', async () => {
      // Keeps the answer back until the test releases it, which leaves time for a second press
      // while the check is out.
      const answer = held<unknown>();
      const server = fakeApi({ checkRoomAccessRight: () => answer.promise });
      await lose();
      await act(async () => fireEvent.press(screen.getByText('连接已断开')));
      await act(async () => fireEvent.press(screen.getByText('连接已断开')));
      expect(server.of('checkRoomAccessRight')).toHaveLength(1);
      // A failed answer has to end the waiting state too, or the bar would stay dead after one
      // network error.
      await answer.release(new Error('offline'));
      await flush();
      await act(async () => fireEvent.press(screen.getByText('连接已断开')));
      expect(server.of('checkRoomAccessRight')).toHaveLength(2);
    });

    // The columns are the name of the case, the answer of the check and the toast expected for it.
    it.each<[string, unknown, string]>([
      ['refused', envelope(null, '登录失效,请重新登录!', 0), '登录失效,请重新登录!'],
      ['failed', new Error('offline'), '网络连接失败，请检查网络'],
    ])('keeps the lost room and its bar when the check is %s', async (_n, answer, text) => {
      const server = fakeApi({ checkRoomAccessRight: () => answer });
      await lose();
      await act(async () => fireEvent.press(screen.getByText('连接已断开')));
      await flush();
      expect(server.of('checkRoomAccessRight')).toHaveLength(1);
      // A toast may be given as a string or as an object with a message, so both are brought to
      // plain text first.
      expect(
        jest.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.message)),
      ).toEqual([text]);
      // No second socket and the old message still drawn: the lost visit was not replaced.
      expect(sockets).toHaveLength(1);
      expect(screen.getByText('大家好')).toBeTruthy();
      expect(screen.getByText('连接已断开')).toBeTruthy();
    });
  });

  it('lists the online members from the extra panel', async () => {
    fakeApi({
      getOnlineUserList: () =>
        envelope([
          { UserID: 15, UserName: '陈浩然', HeadImage: '15.jpg' },
          { UserID: 3, UserName: '欧阳娜娜小姐姐', HeadImage: '3.jpg' },
        ]),
    });
    await show();
    await act(async () => {
      socket().accept();
      // The list is itself JSON text inside the JSON frame, hence the double escaping; it decodes
      // to the ids "15" and "3".
      socket().deliver('{"type":"onlineUser","onlineUser":"[\\"15\\",\\"3\\"]"}');
    });
    await flush();
    await press('更多');
    await press('在线用户');
    expect(screen.getByText('陈浩然')).toBeTruthy();
    // A name of seven characters is cut to its first five and two dots, while the three characters
    // above stay whole.
    expect(screen.getByText('欧阳娜娜小..')).toBeTruthy();
    // This label belongs to the panel itself, so the press shows that a tap on the panel closes
    // it.
    await press('在线用户列表');
    expect(screen.queryByText('欧阳娜娜小..')).toBeNull();
  });

  it('shows the time and level 10 while the talk key is held before any recording', async () => {
    fakeApi({});
    await show();
    await act(async () => socket().accept());
    await press('语音');
    const key = screen.getByTestId('hold-to-talk');
    // The vertical position at the grant is the start of the slide: going from 700 to 600 is 100
    // upwards, enough to turn the hint to cancelling.
    await act(async () => fireEvent(key, 'responderGrant', { nativeEvent: { pageY: 700 } }));
    expect(screen.getByTestId('recording-level-10')).toBeTruthy();
    // The number and the mark are two children of one text, so they are compared as a list.
    expect(screen.getByTestId('recording-time').props.children).toEqual([0, '″']);
    expect(screen.getByText('手指上滑, 取消发送')).toBeTruthy();
    await act(async () => fireEvent(key, 'responderMove', { nativeEvent: { pageY: 600 } }));
    expect(screen.getByText('松开手指, 取消发送')).toBeTruthy();
    await act(async () => fireEvent(key, 'responderRelease', { nativeEvent: { pageY: 600 } }));
    expect(screen.queryByTestId('recording-panel')).toBeNull();
  });

  it('enters multiple selection from a long press and leaves it by "取消", with the header options following', async () => {
    fakeApi({});
    // The navigation fake records its calls, which is how the header options can be read below.
    const { navigation } = await show();
    await act(async () => socket().accept());
    const card = { avatar: 'a', id: '12345678', nickName: '李娜' };
    await act(async () =>
      socket().deliver(JSON.stringify({ type: 'text', content: '大家好', chatInfo: card })),
    );
    /** Presses the left control of the header options given last. */
    const pressHeaderLeft = () => {
      // The options are set anew when the selection starts or ends, so the last call holds the
      // control in force. Its `onPress` is called directly, since the stack draws no header to
      // press.
      const options = navigation.setOptions.mock.calls.at(-1)?.[0];
      expect(options?.title).toBe('聊天');
      return act(async () => options.headerLeft().props.onPress());
    };
    // Queries anew at each call, because boxes found before a redraw may be out of date.
    const boxes = () => screen.queryAllByLabelText('选择');
    const startSelection = () =>
      act(async () => fireEvent(screen.getByText('大家好'), 'longPress'));

    // Phones keep the screen without a bar until a selection starts.
    expect(screen.queryByText('取消')).toBeNull();
    expect(boxes()).toHaveLength(0);
    await startSelection();
    // One box is for the welcome and one for the delivered message, which is at index 1.
    expect(boxes()).toHaveLength(2);
    await act(async () => fireEvent.press(boxes()[1]));
    expect(boxes()[1].props.accessibilityState).toMatchObject({ checked: true });

    // The header's "取消" closes the selection and goes nowhere.
    await pressHeaderLeft();
    expect(boxes()).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // A new selection starts empty; the bar's "取消" closes it too.
    await startSelection();
    // The box ticked in the first selection must not come back ticked.
    expect(boxes().map((box) => box.props.accessibilityState.checked)).toEqual([false, false]);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(boxes()).toHaveLength(0);
    expect(screen.queryByText('取消')).toBeNull();

    // Back to the plain control, which returns to the previous screen.
    await pressHeaderLeft();
    // Exactly one call in the whole test: the header press during the selection did not count as
    // going back.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('tells the room on leaving', async () => {
    // Must come before the screen is shown, so that timers started on leaving can be moved on by
    // hand.
    jest.useFakeTimers();
    fakeApi({});
    const view = await show();
    await act(async () => socket().accept());
    await act(async () => view.unmount());
    expect(JSON.parse(socket().sent.at(-1) ?? '').type).toBe('userExited');
    // The exit frame goes out on unmounting, and by 500 ms later the socket must have been closed
    // exactly once.
    await act(async () => jest.advanceTimersByTime(500));
    expect(socket().closed).toBe(1);
    jest.useRealTimers();
  });
});
