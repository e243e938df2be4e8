/*
 * Types into the message sheet and presses its controls against a fake API, then checks three
 * things: the requests recorded in api.sent, the toasts shown and the number of closes. Every case
 * renders as member 7 writing to member 42. Blank text must never become a request, while other
 * text must arrive unaltered.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { envelope, fakeApi } from '../../../test/apiFake';
import { renderScreen } from '../../../test/renderScreen';
import { SendMessageDialog, sendMessageCopies, type SendMessageCopy } from './SendMessageDialog';

// The toast itself is under test here.
jest.unmock('../feedback/toast');

jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: {
    show: jest.fn(),
    durations: { SHORT: 2000 },
    positions: { CENTER: 0, BOTTOM: -20 },
  },
}));

const toastShow = Toast.show as jest.Mock;
let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  // A new fake for each case starts with an empty api.sent, so the checks on it see only that
  // case's requests.
  api = fakeApi({ sendMessage: () => envelope(null, '留言成功') });
  toastShow.mockClear();
});

/**
 * The field is looked up once here by its placeholder, which also proves that the sheet is open
 * before a case goes on.
 */
async function openDialog(copy: SendMessageCopy = sendMessageCopies.recommendList) {
  const onClose = jest.fn();
  const view = await renderScreen(
    <SendMessageDialog visible copy={copy} recipientId="42" onClose={onClose} />,
    { signedIn: '7' },
  );
  return { onClose, view, field: screen.getByPlaceholderText('请输入留言内容...') };
}

describe('SendMessageDialog', () => {
  it.each(['', '   ', ' \n '])('refuses the message %j: closes and asks for text', async (text) => {
    const user = userEvent.setup();
    const { onClose, field } = await openDialog();
    // The empty case presses send on the untouched field, since there is nothing to type.
    if (text !== '') await user.type(field, text);
    await user.press(screen.getByText('发送消息'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastShow).toHaveBeenCalledWith('请填写留言内容!', expect.anything());
    expect(api.sent).toEqual([]);
  });

  it('sends the text with its blanks, from me to the recipient, and closes at once', async () => {
    const user = userEvent.setup();
    const { onClose, field } = await openDialog();
    await user.type(field, '  你好 ');
    await user.press(screen.getByText('发送消息'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The request is checked straight after the press, without waiting, because it leaves within
    // the press handler. Only the toast below has to wait, as it comes with the reply.
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].path).toBe('/Message/CreateMessge');
    // The pairs are compared in order, and Content keeps its two leading blanks and the trailing
    // one: trimming serves the emptiness check alone.
    expect(api.sent[0].body).toEqual([
      ['FromUserID', '7'],
      ['ToUserID', '42'],
      ['Content', '  你好 '],
    ]);
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('留言成功', expect.anything()));
  });

  it('empties the field each time it opens', async () => {
    const user = userEvent.setup();
    const onClose = jest.fn();
    const copy = sendMessageCopies.memberProfile;
    const dialog = (visible: boolean) => (
      <SendMessageDialog visible={visible} copy={copy} recipientId="42" onClose={onClose} />
    );
    const view = await renderScreen(dialog(true), { signedIn: '7' });
    await user.type(screen.getByPlaceholderText('请输入留言内容...'), '草稿');
    // The draft has to survive neither the hiding nor the showing. Pressing send afterwards proves
    // that the state behind the field is empty too, not just what it displays.
    await view.rerender(dialog(false));
    await view.rerender(dialog(true));
    expect(screen.getByPlaceholderText('请输入留言内容...')).toHaveDisplayValue('');
    await user.press(screen.getByText('发送消息'));
    expect(toastShow).toHaveBeenCalledWith('请填写留言内容!', expect.anything());
    expect(api.sent).toEqual([]);
  });

  // The numbers are repeated here rather than read from sendMessageCopies, so changing a limit
  // there fails this test.
  it.each([
    ['recommendList', 30],
    ['recommendGrid', 150],
    ['memberProfile', 30],
  ] as const)('limits the %s copy to %i characters', async (name, limit) => {
    const { field } = await openDialog(sendMessageCopies[name]);
    expect(field).toHaveProp('maxLength', limit);
  });

  it.each([
    ['cancel button', () => screen.getByText('取 消')],
    ['dimmed ground', () => screen.getByTestId('modal-backdrop')],
  ])('closes on the %s without sending', async (_what, target) => {
    const { onClose } = await openDialog();
    await userEvent.setup().press(target());
    // Both targets must close exactly once, although the button lies on the ground that closes by
    // itself.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(api.sent).toEqual([]);
  });
});
