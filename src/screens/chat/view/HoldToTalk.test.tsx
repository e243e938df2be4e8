/*
 * Drives the key with synthetic responder events and checks what it shows and which voice
 * callbacks run. Each case grips the key at a page height of 700; the gesture table then moves and
 * ends the touch. Steps are awaited inside `act`, so the state each one sets is drawn before the
 * next step or check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { HoldToTalk, type VoiceControls } from './HoldToTalk';

/**
 * The callbacks append to one shared array, so a test sees their order and number as well as which
 * ran.
 */
function controls(shown: { currentTime: number; voiceVolume: number }) {
  const calls: string[] = [];
  const voice: VoiceControls = {
    ...shown,
    onHoldStart: () => calls.push('hold'),
    onRelease: () => calls.push('send'),
    onCancel: () => calls.push('cancel'),
  };
  return { voice, calls };
}

const at = (pageY: number) => ({ nativeEvent: { pageY } });

/** Whether a colour hides what lies under it: no alpha, or an alpha of 1. */
function opaque(colour: unknown): boolean {
  const text = String(colour).replace(/\s/g, '');
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(text)) return true;
  // Group 1 holds a decimal alpha, group 2 a hex pair, and a match sets just one of them: `rgba(0,
  // 0, 0, 0.8)` gives 0.8 and `#000000cc` gives `cc`, neither opaque.
  const alpha = /^(?:rgba\(\d+,\d+,\d+,([\d.]+)\)|#[0-9a-f]{6}([0-9a-f]{2}))$/i.exec(text);
  if (!alpha) return /^rgb\(\d+,\d+,\d+\)$/.test(text);
  return alpha[1] !== undefined ? Number(alpha[1]) === 1 : alpha[2].toLowerCase() === 'ff';
}

describe('the hold-to-talk key', () => {
  it('shows the recording time and the level while held', async () => {
    const { voice } = controls({ currentTime: 3, voiceVolume: 4 });
    await render(<HoldToTalk voice={voice} />);
    expect(screen.queryByTestId('recording-panel')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('hold-to-talk'), 'responderGrant', at(700)));
    // The number and the sign are separate JSX children, so the prop is an array and not one
    // string.
    expect(screen.getByTestId('recording-time').props.children).toEqual([3, '″']);
    expect(screen.getByTestId('recording-level-4')).toBeTruthy();
    expect(screen.getByText('松开 发送')).toBeTruthy();
  });

  it('draws the recording panel on an opaque ground, over the messages', async () => {
    const { voice } = controls({ currentTime: 0, voiceVolume: 10 });
    await render(<HoldToTalk voice={voice} />);
    await act(async () => fireEvent(screen.getByTestId('hold-to-talk'), 'responderGrant', at(700)));
    const ground = StyleSheet.flatten(
      screen.getByTestId('recording-panel').props.style as ViewStyle,
    );
    expect(ground.backgroundColor).toBeDefined();
    expect(opaque(ground.backgroundColor)).toBe(true);
  });

  // Heights count from the grip at 700, and only an upward slide of more than 60 is away: 660 is
  // 40 up and sends, 600 is 100 up and cancels.
  it.each<[string, number[], 'responderRelease' | 'responderTerminate', string]>([
    ['letting go on the key sends', [690], 'responderRelease', 'send'],
    ['a slide of less than the cancel distance still sends', [660], 'responderRelease', 'send'],
    ['sliding away and letting go cancels', [600], 'responderRelease', 'cancel'],
    ['sliding away and back sends', [600, 690], 'responderRelease', 'send'],
    ['a gesture taken by the platform cancels', [690], 'responderTerminate', 'cancel'],
  ])('%s', async (_n, moves, end, outcome) => {
    const { voice, calls } = controls({ currentTime: 0, voiceVolume: 10 });
    await render(<HoldToTalk voice={voice} />);
    const key = screen.getByTestId('hold-to-talk');
    await act(async () => fireEvent(key, 'responderGrant', at(700)));
    for (const y of moves) await act(async () => fireEvent(key, 'responderMove', at(y)));
    await act(async () => fireEvent(key, end, at(moves.at(-1) ?? 700)));
    // The whole list is compared, so a second outcome or a missing start fails too.
    expect(calls).toEqual(['hold', outcome]);
    expect(screen.queryByTestId('recording-panel')).toBeNull();
  });
});
