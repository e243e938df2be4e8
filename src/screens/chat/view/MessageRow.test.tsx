/*
 * Checks the time label as a plain function, then renders single message rows and looks at what
 * they show and how they are styled. Both render suites go through `draw`, which starts from a
 * default message by another member and lets a case override some fields. A case makes the message
 * the member's own by setting `targetId` to the fixed `ownId`. Layout is checked through flattened
 * style props, not measured sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { images } from '../../../../images';
import { size } from '../../../common/layout/windowSize';
import type { SendStatus, ShownMessage } from '../ChatRoom';
import { bubbleRoom } from './bubbleRoom';
import { MessageRow, timeLabel } from './MessageRow';

/**
 * Takes a month counted from 1, unlike `Date`, and gives the local time in milliseconds as a
 * string, the form a message's `time` has.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  String(new Date(y, m - 1, d, h, min).getTime());

describe('timeLabel', () => {
  // Month 11 is December here, the same day as `at(2026, 12, 20, …)`. It is passed in so that the
  // labels do not depend on the day the test runs.
  const now = new Date(2026, 11, 20, 21, 30);
  it.each<[string, string, string]>([
    ['today: the time of day', at(2026, 12, 20, 9, 5), '09:05'],
    ['another day: the date too', at(2026, 12, 19, 23, 59), '12月19日 23:59'],
    ['a clock that is no number: nothing', 'x', ''],
  ])('%s', (_n, time, label) => {
    expect(timeLabel(time, now)).toBe(label);
  });
});

/**
 * `over` is spread last and replaces whole fields, so a case that changes `chatInfo` has to give
 * all of it.
 */
function message(over: Partial<ShownMessage>): ShownMessage {
  return {
    id: '5',
    type: 'text',
    content: '大家好 /{zan}',
    targetId: '12345678',
    chatInfo: { avatar: 'http://h/images/3.jpg', id: '12345678', nickName: '李娜' },
    renderTime: false,
    sendStatus: 1,
    time: at(2026, 12, 20, 9, 5),
    ...over,
  };
}

function draw(over: Partial<ShownMessage>, selecting = false) {
  return render(
    <MessageRow
      message={message(over)}
      ownId="88886666"
      onPress={() => undefined}
      onPicture={() => undefined}
      selecting={selecting}
      selected={false}
      onToggle={() => undefined}
      onLongPress={() => undefined}
    />,
  );
}

describe('a message row', () => {
  // After the overrides come the expected side, whether a time label shows and whether the unsent
  // mark shows. Of the statuses tried, 1 and 2 expect no mark and -1 expects one.
  it.each<[string, Partial<ShownMessage>, 'own-message' | 'other-message', boolean, boolean]>([
    ["another member's, no label", {}, 'other-message', false, false],
    ["another member's with a label", { renderTime: true }, 'other-message', true, false],
    ['own, sent', { targetId: '88886666' }, 'own-message', false, false],
    [
      'own, waiting for the opening',
      { targetId: '88886666', sendStatus: 2 },
      'own-message',
      false,
      false,
    ],
    [
      'own, not sent',
      { targetId: '88886666', sendStatus: -1 as SendStatus, renderTime: true },
      'own-message',
      true,
      true,
    ],
  ])('%s', async (_n, over, side, label, unsent) => {
    await draw(over);
    expect(screen.getByTestId(side)).toBeTruthy();
    expect(screen.getByText('李娜')).toBeTruthy();
    expect(screen.getByLabelText('zan')).toBeTruthy();
    // `queryAll…` gives an empty list where nothing matches, so one check serves both the shown
    // and the absent case.
    expect(screen.queryAllByTestId('time-label')).toHaveLength(label ? 1 : 0);
    expect(screen.queryAllByText('未发送')).toHaveLength(unsent ? 1 : 0);
  });
});

const flat = <T,>(node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as T) as T;

describe("a message row's layout", () => {
  it.each<[string, string, boolean]>([
    ['no picture address: the default head', '', true],
    ['blanks only: the default head', '  ', true],
    ["a picture address: the sender's picture", 'http://h/images/3.jpg', false],
  ])("%s, in the picture's place", async (_n, avatar, fallback) => {
    await draw({ chatInfo: { avatar, id: '12345678', nickName: '李娜' } });
    const heads = screen.queryAllByTestId('default-head');
    expect(heads).toHaveLength(fallback ? 1 : 0);
    if (fallback) {
      expect(heads[0].props.source).toBe(images.default_head);
      expect(flat<ImageStyle>(heads[0])).toMatchObject({ width: 40, height: 40 });
    }
  });

  it.each<[string, boolean, string]>([
    ["another member's", false, '12345678'],
    ['own', false, '88886666'],
    ['own, while selecting', true, '88886666'],
  ])(
    '%s bubble takes at most the row less the picture and margins, and gives way to the mark',
    async (_n, selecting, targetId) => {
      // 212 characters in all: 9 Chinese characters eight times, then an address of 140 characters
      // without a space, which offers no gap between words to wrap at.
      const long = '这是一条很长的消息'.repeat(8) + 'https://example.com/' + 'a'.repeat(120);
      await draw({ targetId, content: long, sendStatus: -1 as SendStatus }, selecting);
      // The expected width is worked out by `bubbleRoom` for the same `selecting` value, so the
      // check holds at whatever window width the test has.
      expect(flat<ViewStyle>(screen.getByTestId('bubble-line'))).toMatchObject({
        maxWidth: bubbleRoom(size.width, selecting),
      });
      expect(flat<ViewStyle>(screen.getByTestId('bubble'))).toMatchObject({ flexShrink: 1 });
      expect(screen.getByText('未发送')).toBeTruthy();
    },
  );

  // Seconds and the least width: a clip of zero seconds still gets 60, and one of 25 gets 200.
  it.each<[number, number]>([
    [0, 60],
    [25, 200],
  ])(
    'a voice bubble of %i″ keeps its text on one line, at least %i wide',
    async (length, least) => {
      await draw({ id: '9', type: 'voice', content: { uri: 'http://h/a.aac', length } });
      const text = screen.getByText(`🔈 ${length}″`);
      expect(text.props.numberOfLines).toBe(1);
      const bubble = screen.getByLabelText(`语音 ${length}秒`);
      expect(flat<ViewStyle>(bubble)).toMatchObject({ minWidth: least });
      expect(flat<TextStyle>(text).flexWrap).toBeUndefined();
    },
  );
});
