/*
 * Drives the reply thread screen with taps and typing against a fake server, then checks what was
 * requested, drawn and toasted. Each test sets the server's answers first, opens the screen
 * through showThread, and flushes so that pending answers reach the screen before it asserts. The
 * conversation and addressee travel through the root store, which is why the expected bodies carry
 * 31 and 2. The cases follow the screen's two flows, loading the thread and sending a reply,
 * including the reload that joins them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../app/StoreProvider';
import { setToastPosition, showToast } from '../../common/feedback/toast';
import { failure } from '../../net/failures';
import { envelope, fakeApi, flush } from '../../../test/apiFake';
import { pictureLayout } from '../../../test/pictures';
import { renderScreen } from '../../../test/renderScreen';
import { MessageMoreScreen } from './MessageMoreScreen';

/**
 * Rows share pictures and time and differ in Content alone, so the tests tell messages apart by
 * their text.
 */
const message = (content: string) => ({
  SenderUserImage: '2.jpg',
  ToUserImage: '15.jpg',
  CreationTime: '2026-11-24 14:00',
  Content: content,
});

const input = () => screen.getByPlaceholderText('请输入回复内容...');
/**
 * The async act lets the state changes that follow the press settle before the test goes on.
 */
const press = () => act(async () => fireEvent.press(screen.getByText('发送消息')));

// Clears recorded calls but keeps mock implementations. Without it, a toast from one test would
// break a later check that nothing was toasted.
beforeEach(() => jest.clearAllMocks());

/** The thread of conversation 31 with member 2, as member 15 (or nobody) opens it. */
function showThread({ signedIn }: { signedIn?: string } = { signedIn: '15' }) {
  // The default signs member 15 in when the argument is left out; passing {} leaves signedIn
  // undefined and opens the screen with nobody. The stores are filled before rendering because the
  // first load reads the conversation id from them.
  const stores = createStores();
  stores.rootStore.SaveMessageMainID('31');
  stores.rootStore.SaveReplyToUserID('2');
  return renderScreen(<MessageMoreScreen />, { signedIn, stores });
}

describe('conversation thread', () => {
  it('asks once for the whole thread and shows each message', async () => {
    const server = fakeApi({ getMessageMore: () => envelope([message('一'), message('二')]) });
    await showThread();
    await flush();
    // Comparing the whole sent list proves that no other request went out. Bodies are ordered
    // pairs, so the order of the fields is pinned too.
    expect(server.sent.map((r) => [r.key, r.body])).toEqual([
      [
        'getMessageMore',
        [
          ['MessageMainID', '31'],
          ['Status', '3'],
        ],
      ],
    ]);
    expect(screen.getByText('回复消息')).toBeTruthy();
    expect(screen.getByText('一')).toBeTruthy();
    // One arrow is drawn per row, so two messages give two.
    expect(screen.getAllByText(' 〉〉 ')).toHaveLength(2);
    for (const picture of ['/2.jpg', '/15.jpg']) {
      const { own } = pictureLayout(picture);
      expect([own.width, own.height]).toEqual([28, 28]);
    }
    // Writer, then the addressee, in the row's order.
    const firstRow = screen.getAllByText(' 〉〉 ')[0].parent;
    // Reduces the row's children to readable marks: a picture becomes the last segment of its
    // address, so one ending in "/2.jpg" gives "2.jpg", and a text becomes its joined content.
    const drawn = (firstRow?.children ?? []).map((child) => {
      if (typeof child === 'string') return child;
      // A source may be a single object or an array of them; flat() makes both a list, and a child
      // without a source yields undefined.
      const [source] = [child.props.source].flat() as ({ uri: string } | undefined)[];
      return source ? source.uri.split('/').pop() : child.children.join('');
    });
    expect(drawn).toEqual(['2.jpg', ' 〉〉 ', '15.jpg']);
    expect(input().props.maxLength).toBe(100);
  });

  // The line break row shows that more than spaces count as blank. The last row shows that
  // trimming serves the check alone: "  好的  " goes out with its blanks.
  it.each([
    ['empty', false, ''],
    ['blanks only', false, '   '],
    ['a line break and blanks', false, ' \n '],
    ['text with blanks around it', true, '  好的  '],
  ])('a reply that is %s is sent: %p', async (_what, sent, text) => {
    const server = fakeApi({
      getMessageMore: () => envelope([message('一')]),
      sendMessage: () => envelope(null, '留言成功!'),
    });
    await showThread();
    await flush();
    await act(async () => fireEvent.changeText(input(), text));
    await press();
    await flush();
    if (sent) {
      expect(server.of('sendMessage').map((r) => r.body)).toEqual([
        [
          ['FromUserID', '15'],
          ['ToUserID', '2'],
          ['ReplyMainID', '31'],
          ['Content', text],
        ],
      ]);
      expect(showToast).toHaveBeenCalledWith('留言成功!');
    } else {
      // The refusal happens before any request, so the fake server sees no send.
      expect(server.of('sendMessage')).toEqual([]);
      expect(showToast).toHaveBeenCalledWith('请填写回复内容!');
    }
  });

  it("shows the server's answer in the middle and reloads the thread, each press again", async () => {
    // The fake thread grows with each send, and getMessageMore reads it when called, so each
    // reload returns one message more: 1, then 2, then 3.
    let thread = [message('一')];
    const server = fakeApi({
      getMessageMore: () => envelope(thread),
      sendMessage: (f) => {
        thread = [...thread, message(f.Content)];
        return envelope(null, '留言成功!');
      },
    });
    await showThread();
    await flush();
    await act(async () => fireEvent.changeText(input(), '周末见'));
    await press();
    await flush();
    await press();
    await flush();
    expect(setToastPosition).toHaveBeenCalledWith('middle');
    expect(server.of('sendMessage')).toHaveLength(2);
    // One first load plus one reload for each of the two sends makes three.
    expect(server.of('getMessageMore')).toHaveLength(3);
    expect(screen.getAllByText('周末见')).toHaveLength(2);
    // The box is not cleared after a send, which is why the second press sends the same text
    // again.
    expect(input().props.value).toBe('周末见');
  });

  it('shows the thread of a reply whatever its code says', async () => {
    // The last argument is the code: 0 here, yet the messages that came with it are drawn.
    fakeApi({ getMessageMore: () => envelope([message('一')], '', 0) });
    await showThread();
    await flush();
    expect(screen.getByText('一')).toBeTruthy();
  });

  it('never asks for the thread again after it came back without data', async () => {
    const server = fakeApi({
      getMessageMore: () => envelope(null),
      sendMessage: () => envelope(null, '留言成功!'),
    });
    await showThread();
    await flush();
    expect(screen.getByText('回复消息')).toBeTruthy();
    await act(async () => fireEvent.changeText(input(), '在吗'));
    await press();
    await flush();
    // The reply itself still goes out, but the null data has closed the gate for reloads, so the
    // thread count stays at the first load's 1.
    expect(server.of('sendMessage')).toHaveLength(1);
    expect(server.of('getMessageMore')).toHaveLength(1);
  });

  it('says why a reply failed and does not reload', async () => {
    const server = fakeApi({
      getMessageMore: () => envelope([message('一')]),
      sendMessage: () => new Error('Network request failed'),
    });
    await showThread();
    await flush();
    await act(async () => fireEvent.changeText(input(), '在吗'));
    await press();
    await flush();
    expect(showToast).toHaveBeenCalledWith(failure('cannot-connect'));
    // The single thread request is the first load; a reload after the failed send would make it 2.
    expect(server.of('getMessageMore')).toHaveLength(1);
  });

  it('keeps the loading view after a failed first load, with a way back', async () => {
    fakeApi({ getMessageMore: () => new Error('Network request failed') });
    const { navigation } = await showThread();
    await flush();
    // The title belongs to the loaded view, so its absence shows that the screen is still loading.
    // The failure is not toasted either.
    expect(screen.queryByText('回复消息')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('返回')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes to sign-in without a signed-in member and asks nothing', async () => {
    const server = fakeApi({});
    const { navigation } = await showThread({});
    await flush();
    // The sign-in check comes before the fetch, so without a member not even the thread is
    // requested.
    expect(server.sent).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith('QuilloLogin', undefined, { pop: true });
  });
});
