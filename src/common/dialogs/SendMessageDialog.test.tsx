import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { rootStore } from '../../app/rootStore';
import { SendMessageDialog, sendMessageCopies, type SendMessageCopy } from './SendMessageDialog';

jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: {
    show: jest.fn(),
    durations: { SHORT: 2000 },
    positions: { CENTER: 0, BOTTOM: -20 },
  },
}));

const toastShow = Toast.show as jest.Mock;
const fetchMock = jest.fn();

/** The fields of a multipart body in their order, whichever FormData the runtime has. */
function formFields(body: unknown): [string, string][] {
  const form = body as {
    entries?: () => Iterable<[string, unknown]>;
    getParts?: () => { fieldName: string; string: string }[];
  };
  if (form.getParts) return form.getParts().map((part) => [part.fieldName, part.string]);
  return [...(form.entries?.() ?? [])].map(([name, value]) => [name, String(value)]);
}

function replyWith(body: object) {
  fetchMock.mockResolvedValue({ text: () => Promise.resolve(JSON.stringify(body)) });
}

beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockReset();
  toastShow.mockClear();
  rootStore.SaveMyUserID('7');
});

async function openDialog(copy: SendMessageCopy = sendMessageCopies.recommendList) {
  const onClose = jest.fn();
  const view = await render(
    <SendMessageDialog visible copy={copy} recipientId="42" onClose={onClose} />,
  );
  return { onClose, view, field: screen.getByPlaceholderText('请输入留言内容...') };
}

describe('SendMessageDialog', () => {
  it.each(['', '   ', ' \n '])('refuses the message %j: closes and asks for text', async (text) => {
    const user = userEvent.setup();
    const { onClose, field } = await openDialog();
    if (text !== '') await user.type(field, text);
    await user.press(screen.getByText('发送消息'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastShow).toHaveBeenCalledWith('请填写留言内容!', expect.anything());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the text with its blanks, from me to the recipient, and closes at once', async () => {
    replyWith({ code: 1, msg: '留言成功', data: null });
    const user = userEvent.setup();
    const { onClose, field } = await openDialog();
    await user.type(field, '  你好 ');
    await user.press(screen.getByText('发送消息'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, { body: unknown }];
    expect(url).toMatch(/\/Message\/CreateMessge$/);
    expect(formFields(init.body)).toEqual([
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
    const view = await render(dialog(true));
    await user.type(screen.getByPlaceholderText('请输入留言内容...'), '草稿');
    await view.rerender(dialog(false));
    await view.rerender(dialog(true));
    expect(screen.getByPlaceholderText('请输入留言内容...')).toHaveDisplayValue('');
    await user.press(screen.getByText('发送消息'));
    expect(toastShow).toHaveBeenCalledWith('请填写留言内容!', expect.anything());
    expect(fetchMock).not.toHaveBeenCalled();
  });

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
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
