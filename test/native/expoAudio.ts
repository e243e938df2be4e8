/**
 * expo-audio on one phone, which the library cannot be under jest (it throws at import).
 * `microphone` holds the recorder's authorization answer; every recorder and player made is
 * kept in `audioDevice` for the test to drive. The recorder and the player have the faces the
 * app uses of the library's own classes.
 */
import type * as ExpoAudio from 'expo-audio';

import { phoneFiles } from './fileSystem';
import { mockOf } from './mockOf';

type Audio = typeof ExpoAudio;
type Listener = (status: never) => void;

/** Events by name, so that a test can send what the platform would. */
class Emitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, status: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(status as never));
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

type RecorderFace = Pick<
  ExpoAudio.AudioRecorder,
  'prepareToRecordAsync' | 'record' | 'pause' | 'stop' | 'getStatus' | 'uri' | 'release'
>;

export class MockRecorder extends Emitter implements RecorderFace {
  uri: string | null = null;
  calls: string[] = [];
  durationMillis = 0;
  private isRecording = false;
  constructor(readonly options: unknown) {
    super();
    audioDevice.recorders.push(this);
  }
  async prepareToRecordAsync() {
    this.calls.push('prepare');
    this.uri = `file:///data/user/0/com.pelora.app/cache/Audio/recording-${audioDevice.recorders.length}.m4a`;
  }
  record() {
    this.calls.push('record');
    this.isRecording = true;
    // The platform writes the clip into its cache as it records.
    if (this.uri !== null) phoneFiles.files.set(this.uri, 'aac');
  }
  pause() {
    this.calls.push('pause');
    this.isRecording = false;
  }
  async stop() {
    this.calls.push('stop');
    this.isRecording = false;
    this.emit('recordingStatusUpdate', {
      id: 'recorder',
      isFinished: true,
      hasError: false,
      error: null,
      url: this.uri,
    } satisfies ExpoAudio.RecordingStatus);
  }
  getStatus(): ExpoAudio.RecorderState {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: this.durationMillis,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
  release() {
    this.calls.push('release');
  }
}

type PlayerFace = Pick<ExpoAudio.AudioPlayer, 'play' | 'pause' | 'seekTo' | 'remove'>;

export class MockPlayer extends Emitter implements PlayerFace {
  calls: string[] = [];
  constructor(readonly source: Parameters<Audio['createAudioPlayer']>[0]) {
    super();
    audioDevice.players.push(this);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
}

const permission = (granted: boolean): ExpoAudio.PermissionResponse => ({
  granted,
  status: (granted ? 'granted' : 'denied') as ExpoAudio.PermissionStatus,
  expires: 'never',
  canAskAgain: !granted,
});

export const audioDevice = {
  /** The recorder's own authorization: granted, refused, or failing to ask. */
  microphone: 'granted' as 'granted' | 'denied' | 'failed',
  recorders: [] as MockRecorder[],
  players: [] as MockPlayer[],
  modes: [] as Partial<ExpoAudio.AudioMode>[],
  reset() {
    this.microphone = 'granted';
    this.recorders = [];
    this.players = [];
    this.modes = [];
  },
};

const constants = jest.requireActual<Pick<Audio, 'AudioQuality' | 'IOSOutputFormat'>>(
  'expo-audio/build/RecordingConstants',
);

export const expoAudio = {
  requestRecordingPermissionsAsync: mockOf<Audio['requestRecordingPermissionsAsync']>(async () => {
    if (audioDevice.microphone === 'failed') throw new Error('no activity to ask from');
    return permission(audioDevice.microphone === 'granted');
  }),
  setAudioModeAsync: mockOf<Audio['setAudioModeAsync']>(async (mode) => {
    audioDevice.modes.push(mode);
  }),
  createAudioPlayer: mockOf<Audio['createAudioPlayer']>(
    (source) => new MockPlayer(source) as unknown as ExpoAudio.AudioPlayer,
  ),
  AudioModule: {
    AudioRecorder: MockRecorder as unknown as Audio['AudioModule']['AudioRecorder'],
  } satisfies Partial<Audio['AudioModule']> as Audio['AudioModule'],
  AudioQuality: constants.AudioQuality,
  IOSOutputFormat: constants.IOSOutputFormat,
} satisfies Partial<Audio>;
