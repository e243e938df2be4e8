/**
 * A live room whose recorder, player, voice folder and picker are driven by the test,
 * for member 15 at a fixed clock, with its connection already open.
 */
import type { PickedPhoto } from '../src/platform/imagePicker';
import type {
  Recording,
  SoundEvents,
  VoiceFolder,
  VoiceRecorder,
} from '../src/platform/voice.types';
import { ChatRoom } from '../src/screens/chat/ChatRoom';
import { fakeSockets } from './chatSocketFake';
import { roomSettings } from './roomSettings';

export const clock = 1766550000123;

/** A recorder driven by the test. */
export function fakeRecorder() {
  const calls: string[] = [];
  // Both handlers stay null until the code under test registers them, and a later registration
  // replaces the earlier one. Until then `report` and `finish` do nothing.
  let progress: ((seconds: number, level: number | undefined) => void) | null = null;
  let finish: ((recording: Recording) => void) | null = null;
  let granted = true;
  let androidGranted = true;
  let next = 0;
  const asked: { rationale?: unknown } = {};
  const recorder: VoiceRecorder = {
    requestAuthorization: async () => granted,
    requestAndroidPermission: async (rationale) => {
      asked.rationale = rationale;
      return androidGranted;
    },
    prepare: async (path) => {
      calls.push(`prepare ${path}`);
    },
    start: async () => {
      calls.push('start');
    },
    pause: async () => undefined,
    resume: async () => undefined,
    stop: async () => {
      calls.push('stop');
      // Stopping sends one last progress report without a level: after `stopAt(3)` the handler
      // gets (3, undefined), and without `stopAt` it gets 0 seconds. The finish handler is not
      // called here; the test calls `finish` itself with the recording.
      progress?.(next, undefined);
    },
    onProgress: (handler) => {
      progress = handler;
    },
    onFinish: (handler) => {
      finish = handler;
    },
    release: () => calls.push('release'),
  };
  return {
    recorder,
    calls,
    // The answers are read at the time of each request, so a change applies to later requests
    // only. Both are granted at first.
    grant: (byRecorder: boolean, byAndroid: boolean) => {
      granted = byRecorder;
      androidGranted = byAndroid;
    },
    // A getter, since the rationale is known only after the permission request; destructuring it
    // earlier would keep undefined.
    get rationale() {
      return asked.rationale;
    },
    report: (seconds: number) => progress?.(seconds, -20),
    /** The length the recorder reports as it is told to stop. */
    stopAt: (seconds: number) => {
      next = seconds;
    },
    finish: (recording: Recording) => finish?.(recording),
  };
}

export function fakeSounds() {
  const made: {
    uri: string;
    events: SoundEvents;
    plays: number;
    stops: number;
    released: boolean;
  }[] = [];
  return {
    made,
    loadSound: (uri: string, events: SoundEvents) => {
      // The same object goes into `made` and is changed by the returned handle, so the test sees
      // the counts move and can fire `events` itself.
      const sound = { uri, events, plays: 0, stops: 0, released: false };
      made.push(sound);
      return {
        play: () => (sound.plays += 1),
        stop: () => (sound.stops += 1),
        release: () => {
          sound.released = true;
        },
      };
    },
  };
}

export const folder: VoiceFolder = {
  documentsDirectory: () => 'file:///data/user/0/com.pelora.app/files',
  checkDir: async () => undefined,
  // A test makes a file absent by putting "missing" anywhere in its address.
  fileExists: async (uri) => !uri.includes('missing'),
};

export const settle = async () => {
  for (let k = 0; k < 5; k += 1) await Promise.resolve();
  // The immediate runs after the queue of promise callbacks has drained, so chains longer than the
  // five turns above settle too.
  await new Promise((resolve) => setImmediate(resolve));
};

export interface MediaRoomOptions {
  picked?: PickedPhoto;
  random?: () => number;
  android?: boolean;
  now?: () => number;
  folder?: VoiceFolder;
  /** The platform's recorder instead of the test's (`rec` then goes unused). */
  recorder?: () => VoiceRecorder;
}

export function makeMediaRoom(options: MediaRoomOptions = {}) {
  const sockets = fakeSockets();
  const rec = fakeRecorder();
  const sounds = fakeSounds();
  const toasts: string[] = [];
  const room = new ChatRoom(roomSettings, {
    open: sockets.open,
    now: options.now ?? (() => clock),
    // Toasts are kept as plain text, whether they came as a string or as an object with a message.
    toast: (t) => toasts.push(typeof t === 'string' ? t : t.message),
    media: {
      recorder: options.recorder ?? (() => rec.recorder),
      loadSound: sounds.loadSound,
      folder: options.folder ?? folder,
      // Without `picked` the picker acts as if the member had cancelled.
      pickPhoto: async () => options.picked ?? { ok: false, cancelled: true },
      random: options.random ?? (() => 0.55),
      isAndroid: options.android ?? false,
    },
  });
  // The order matters: the room opens its socket first, so that `last` has one to return, and
  // accepting it comes before the test gets the room.
  room._websocket();
  const socket = sockets.last();
  socket.accept();
  const { recorder, player, uploads } = room;
  return { room, recorder, player, uploads, socket, rec, sounds, toasts };
}

export type MediaRoom = ReturnType<typeof makeMediaRoom>;

/** What the member sent after the room's greeting (its first two frames). */
export const ownFrames = (socket: { sent: string[] }) => socket.sent.slice(2);
