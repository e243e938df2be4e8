/*
 * Checks on iOS that the recorder's own authorization alone decides whether a press records, and
 * that the audio session is switched for recording and back again. The Android permission request
 * is spied on only to show that it is never called.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { audioDevice } from '../../../test/native/expoAudio';
import { makeMediaRoom } from '../../../test/roomMedia';
import { createVoiceRecorder } from '../../platform/voiceRecorder';

let leave: (() => void) | undefined;
afterEach(() => {
  leave?.();
  leave = undefined;
  jest.restoreAllMocks();
});

/** The live room on this iPhone, with the platform's recorder. */
function iosRoom() {
  const ask = jest.spyOn(PermissionsAndroid, 'request');
  const made = makeMediaRoom({ android: Platform.OS === 'android', recorder: createVoiceRecorder });
  leave = () => made.room.leave();
  return { ...made, ask };
}

describe('the microphone on iOS', () => {
  it.each([
    ['granted', 'granted', true, []],
    ['refused', 'denied', undefined, ['请前往设置开启录音权限']],
  ] as const)(
    'the recorder’s own authorization decides (%s); Android’s dialog is never asked',
    async (_case, microphone, permission, toasts) => {
      audioDevice.microphone = microphone;
      const made = iosRoom();
      await made.recorder.startTalking();
      expect(made.ask).not.toHaveBeenCalled();
      // A grant gives true, but a refusal leaves the field undefined rather than false, so code
      // reading it must not compare with false to find a refusal.
      expect(made.recorder.hasPermission).toBe(permission);
      expect(made.toasts).toEqual(toasts);
    },
  );

  it('records in an audio session that allows it, and plays through the speaker again after', async () => {
    const { recorder } = iosRoom();
    await recorder.startTalking();
    expect(audioDevice.modes).toContainEqual({ allowsRecording: true, playsInSilentMode: true });
    expect(audioDevice.recorders[0].calls).toEqual(['prepare', 'prepare', 'record']);
    await recorder.stopTalking(true);
    // The last mode is what counts. On iOS a session that still allows recording can send playback
    // to the quiet earpiece, so recording has to be switched off once the clip ends.
    expect(audioDevice.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
  });
});
