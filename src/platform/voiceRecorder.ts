import {
  AudioModule,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { PermissionsAndroid, Platform } from 'react-native';

import { recordedExtension, recorderClassName, recordingOptions } from './recordingFormat';
import type { Recording, VoiceRecorder } from './voice.types';
import { keepRecording } from './voiceFolder';

/** How often the recorder is asked how far it has come. */
const progressMs = 250;

/** What the room uses of expo-audio's recorder; the browser build's class has the same face. */
type RecorderObject = Pick<
  AudioRecorder,
  | 'prepareToRecordAsync'
  | 'record'
  | 'pause'
  | 'stop'
  | 'getStatus'
  | 'uri'
  | 'addListener'
  | 'release'
>;

type RecorderClass = new (options: unknown) => RecorderObject;

async function audioMode(recording: boolean): Promise<void> {
  try {
    const mode = { allowsRecording: recording, playsInSilentMode: true };
    await setAudioModeAsync(mode as Parameters<typeof setAudioModeAsync>[0]);
  } catch {
    // The platform keeps its mode.
  }
}

/**
 * The room's recorder on expo-audio: MediaRecorder in a browser, the platform's recorder on
 * phones, where the finished file is moved to the path the room chose.
 */
export function createVoiceRecorder(): VoiceRecorder {
  let recorder: RecorderObject | undefined;
  let subscription: { remove(): void } | undefined;
  let target = '';
  let progress: ((seconds: number, level: number | undefined) => void) | null = null;
  let finish: ((recording: Recording) => void) | null = null;
  let ticker: ReturnType<typeof setInterval> | undefined;

  const report = () => {
    if (!recorder) return;
    const status = recorder.getStatus();
    if (status.isRecording) progress?.(status.durationMillis / 1000, status.metering);
  };
  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  };

  const finished = async (url: string | null, hasError: boolean) => {
    const recorded = url ?? recorder?.uri ?? '';
    const uri = recorded === '' ? '' : keepRecording(recorded, target);
    const extension = await recordedExtension(uri);
    finish?.({ ok: !hasError, uri, extension });
  };

  const make = (): RecorderObject => {
    const classes = AudioModule as unknown as Record<string, RecorderClass | undefined>;
    // The browser build names its recorder class apart.
    const Recorder = classes[recorderClassName];
    if (!Recorder) throw new Error('no audio recorder on this platform');
    const made = new Recorder(recordingOptions());
    subscription = made.addListener('recordingStatusUpdate', (status) => {
      if (status.isFinished || status.hasError) void finished(status.url, status.hasError);
    });
    return made;
  };

  return {
    async requestAuthorization() {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async requestAndroidPermission(rationale) {
      if (Platform.OS !== 'android') return this.requestAuthorization();
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
        rationale,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    },
    async prepare(path) {
      target = path;
      // iOS records only in a session that allows it; a browser ignores the mode.
      await audioMode(true);
      recorder ??= make();
      await recorder.prepareToRecordAsync();
    },
    async start() {
      if (!recorder) throw new Error('the recorder is not prepared');
      recorder.record();
      stopTicker();
      ticker = setInterval(report, progressMs);
    },
    async pause() {
      recorder?.pause();
      stopTicker();
    },
    async resume() {
      recorder?.record();
      stopTicker();
      ticker = setInterval(report, progressMs);
    },
    async stop() {
      report();
      stopTicker();
      if (!recorder) throw new Error('the recorder is not prepared');
      try {
        await recorder.stop();
      } finally {
        // Clips then play through the speaker again, not the earpiece.
        await audioMode(false);
      }
    },
    onProgress(handler) {
      progress = handler;
    },
    onFinish(handler) {
      finish = handler;
    },
    release() {
      stopTicker();
      progress = null;
      finish = null;
      subscription?.remove();
      subscription = undefined;
      try {
        recorder?.release();
      } catch {
        // Already gone.
      }
      recorder = undefined;
    },
  };
}
