/*
 * Tests how chat messages are put into words and which of them are read out. The first group calls
 * spokenMessage alone; the second renders ChatView, rerenders it with other lists and looks at the
 * calls recorded by a spy on AccessibilityInfo.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { ShownMessage } from '../ChatRoom';
import { ChatView, type ChatViewProps } from './ChatView';
import { spokenMessage } from './spokenMessage';

const ownId = 'own';

/**
 * The default is another member's text. Fields in over replace whole fields, so a given chatInfo
 * must be complete.
 */
function message(id: string, over: Partial<ShownMessage> = {}): ShownMessage {
  return {
    id,
    type: 'text',
    content: '大家好 /{zan}',
    targetId: 'other',
    chatInfo: { avatar: '', id: '12345678', nickName: '李娜' },
    renderTime: false,
    sendStatus: 1,
    time: '1766650000000',
    ...over,
  };
}

function view(messages: readonly ShownMessage[]) {
  const props: ChatViewProps = {
    messages,
    revision: messages.length,
    ownId,
    onSend: jest.fn(),
    onMessagePress: jest.fn(),
    onPicture: jest.fn(),
    panelItems: [],
    selecting: false,
    onSelectionStart: jest.fn(),
  };
  return <ChatView {...props} />;
}

let announced: jest.SpyInstance;
beforeEach(() => {
  announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
});
afterEach(() => jest.restoreAllMocks());

describe('spoken messages', () => {
  // The clip's length is rounded down: 3.6 is spoken as 3 seconds.
  it.each<[string, Partial<ShownMessage>, string]>([
    ['a text, its emoji by name', {}, '李娜: 大家好 赞'],
    ['a picture', { type: 'image', content: { uri: 'http://h/p.jpg' } }, '李娜: 图片消息'],
    [
      'a voice clip',
      { type: 'voice', content: { uri: 'http://h/v.mp3', length: 3.6 } },
      '李娜: 语音 3秒',
    ],
  ])('%s', (_case, over, spoken) => {
    expect(spokenMessage(message('2', over))).toBe(spoken);
  });
});

describe('VoiceOver hears the room', () => {
  it('reads out, queued, what others send and the room’s notices, never the member’s own', async () => {
    const welcome = message('1', {
      content: '欢迎进入聊天室!',
      chatInfo: { avatar: '', id: ownId, nickName: '系统' },
    });
    const shown = await render(view([welcome]));
    expect(announced).not.toHaveBeenCalled();

    const mine = message('2', {
      targetId: ownId,
      content: '我来了',
      chatInfo: { avatar: '', id: ownId, nickName: '我' },
    });
    // A notice carries the member's own id in chatInfo but keeps targetId 'other', and it is
    // targetId that decides whether a message is read.
    const joined = message('3', {
      content: '王芳进入了聊天室',
      chatInfo: { avatar: '', id: ownId, nickName: '系统' },
    });
    const theirs = message('4');
    // The list grows from 1 to 4, so the last three are new, and mine is passed over.
    await shown.rerender(view([welcome, mine, joined, theirs]));
    expect(announced.mock.calls).toEqual([
      ['系统: 王芳进入了聊天室', { queue: true }],
      ['李娜: 大家好 赞', { queue: true }],
    ]);

    // A message that only changes (sent, then marked) is not read again.
    await shown.rerender(view([welcome, { ...mine, sendStatus: -1 }, joined, theirs]));
    // The length is still 4, so nothing counts as new.
    expect(announced).toHaveBeenCalledTimes(2);
  });
});
