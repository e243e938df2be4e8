/*
 * Presses and releases the recorder on a faked Android phone and checks how two permissions
 * combine. The audio module's own answer comes first, and Android's RECORD_AUDIO dialog is asked
 * only when that answer allows recording. Each test builds its room through androidRoom, which
 * also fixes the dialog's answer, and the teardown leaves the room and restores the spied request.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { audioDevice } from '../../../test/native/expoAudio';
import { makeMediaRoom } from '../../../test/roomMedia';
import { log } from '../../lib/log';
import { createVoiceRecorder } from '../../platform/voiceRecorder';

jest.mock('../../lib/log', () => ({ ...jest.requireActual('../../lib/log'), log: jest.fn() }));

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
type Answer = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

/** The live room on this Android phone, with the platform's recorder and permission dialog. */
function androidRoom(answer: Answer | Error) {
  // The spy keeps the real dialog out and counts the requests. A string answer resolves the
  // request and an Error rejects it, so one parameter covers refusals and failures.
  const ask = jest.spyOn(PermissionsAndroid, 'request');
  if (answer instanceof Error) ask.mockRejectedValue(answer);
  else ask.mockResolvedValue(answer);
  const made = makeMediaRoom({
    android: Platform.OS === 'android',
    recorder: createVoiceRecorder,
  });
  // Keeps the way out of this room where afterEach can reach it. The variable is declared further
  // down, which works because this runs only inside a test, after the whole module has been
  // evaluated.
  leave = () => made.room.leave();
  return { ...made, ask };
}

let leave: (() => void) | undefined;
afterEach(() => {
  leave?.();
  leave = undefined;
  jest.restoreAllMocks();
});

const recorded = () => audioDevice.recorders.flatMap((recorder) => recorder.calls);

describe('the microphone on Android', () => {
  it('asks Android for RECORD_AUDIO with the room’s explanation once the recorder may record', async () => {
    const { recorder, ask } = androidRoom(GRANTED);
    await recorder.startTalking();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
      title: '麦克风权限',
      message: '需要权限录制语音.',
      buttonPositive: '确定',
    });
    expect(recorder.hasPermission).toBe(true);
    expect(recorded()).toContain('record');
  });

  it.each([
    ['refused', DENIED],
    ['refused for good', NEVER_ASK_AGAIN],
  ])('%s: no recording, and the member is told where to allow it', async (_case, answer) => {
    const { recorder, toasts, ask } = androidRoom(answer);
    await recorder.startTalking();
    expect(recorder.hasPermission).toBe(false);
    expect(toasts).toEqual(['未获得麦克风授权,请进入系统权限设置']);
    expect(recorded()).not.toContain('record');
    // Asked once: the next press is refused without a dialog.
    await recorder.stopTalking(false);
    await recorder.startTalking();
    expect(ask).toHaveBeenCalledTimes(1);
    // The second toast shows that the repeated press was refused again, although the dialog count
    // stayed at one.
    expect(toasts).toHaveLength(2);
  });

  it("writes a failed request to the log and goes on with the recorder's own answer", async () => {
    const { recorder, toasts } = androidRoom(new Error('no activity attached'));
    await recorder.startTalking();
    expect(log).toHaveBeenCalledWith('microphone permission failed', expect.any(Error));
    // A failed request is not treated as a refusal: the recorder had already allowed recording, so
    // its answer stands and the clip starts without a toast.
    expect(recorder.hasPermission).toBe(true);
    expect(toasts).toEqual([]);
    expect(recorded()).toContain('record');
  });

  it.each([
    ['refused', 'denied'],
    ['unable to ask', 'failed'],
  ] as const)(
    'recorder %s: Android is not asked and the member is sent to the settings',
    async (_case, microphone) => {
      audioDevice.microphone = microphone;
      const { recorder, toasts, ask } = androidRoom(GRANTED);
      await recorder.startTalking();
      expect(ask).not.toHaveBeenCalled();
      // This stays undefined, unlike the false after a refused Android dialog, because the
      // recorder's own answer ended the press before Android was asked. The toast differs too, so
      // the two refusals can be told apart.
      expect(recorder.hasPermission).toBeUndefined();
      expect(toasts).toEqual(['请前往设置开启录音权限']);
      expect(recorded()).not.toContain('record');
    },
  );
});
