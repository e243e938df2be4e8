import { render, screen } from '@testing-library/react-native';

import type { SendStatus, ShownMessage } from '../ChatRoom';
import { MessageRow, timeLabel } from './MessageRow';

const at = (y: number, m: number, d: number, h: number, min: number) =>
  String(new Date(y, m - 1, d, h, min).getTime());

describe('timeLabel', () => {
  const now = new Date(2026, 11, 20, 21, 30);
  it.each<[string, string, string]>([
    ['today: the time of day', at(2026, 12, 20, 9, 5), '09:05'],
    ['another day: the date too', at(2026, 12, 19, 23, 59), '12月19日 23:59'],
    ['a clock that is no number: nothing', 'x', ''],
  ])('%s', (_n, time, label) => {
    expect(timeLabel(time, now)).toBe(label);
  });
});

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

function draw(over: Partial<ShownMessage>) {
  return render(
    <MessageRow
      message={message(over)}
      ownId="88886666"
      onPress={() => undefined}
      onPicture={() => undefined}
      selecting={false}
      selected={false}
      onToggle={() => undefined}
      onLongPress={() => undefined}
    />,
  );
}

describe('a message row', () => {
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
    expect(screen.queryAllByTestId('time-label')).toHaveLength(label ? 1 : 0);
    expect(screen.queryAllByText('未发送')).toHaveLength(unsent ? 1 : 0);
  });
});
