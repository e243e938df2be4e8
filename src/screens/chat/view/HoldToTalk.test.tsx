import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HoldToTalk, type VoiceControls } from './HoldToTalk';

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

describe('the hold-to-talk key', () => {
  it('shows the recording time and the level while held', async () => {
    const { voice } = controls({ currentTime: 3, voiceVolume: 4 });
    await render(<HoldToTalk voice={voice} />);
    expect(screen.queryByTestId('recording-panel')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('hold-to-talk'), 'responderGrant', at(700)));
    expect(screen.getByTestId('recording-time').props.children).toEqual([3, '″']);
    expect(screen.getByTestId('recording-level-4')).toBeTruthy();
    expect(screen.getByText('松开 发送')).toBeTruthy();
  });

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
    expect(calls).toEqual(['hold', outcome]);
    expect(screen.queryByTestId('recording-panel')).toBeNull();
  });
});
