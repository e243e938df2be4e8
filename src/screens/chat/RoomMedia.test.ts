/*
 * Tests recording, uploading and playing in a chat room whose recorder, sounds, folder, photo
 * picker, clock and socket are fakes. A voice clip takes several steps: the test starts and stops
 * the talk, fires the recorder's finish event by hand, and lets the pending promises run; then it
 * reads the upload from the fake API and the message from the socket. Playback is driven the same
 * way through the load, end and failure events of each sound. The last group leaves the room
 * midway and checks that late answers have no effect.
 */
import { fakeSockets } from '../../../test/chatSocketFake';
import { roomSettings as settings } from '../../../test/roomSettings';
import { log } from '../../lib/log';
import type { PickedPhoto } from '../../platform/imagePicker';
import type {
  Recording,
  SoundEvents,
  VoiceFolder,
  VoiceRecorder,
} from '../../platform/voice.types';
import { envelope, fakeApi, held } from '../../../test/apiFake';
import { ChatRoom } from './ChatRoom';
import { volumeMs } from './RoomMedia';

// Jest lifts this call above the imports, so the room's code gets the mocked `log` too; the rest
// of the module stays real.
jest.mock('../../lib/log', () => ({
  ...jest.requireActual<object>('../../lib/log'),
  log: jest.fn(),
}));

/**
 * A fixed time makes file names and message times predictable, for example `15-1766550000123.aac`.
 */
const clock = 1766550000123;

/** A recorder driven by the test. */
function fakeRecorder() {
  // Keeps the calls in order, so tests can check that a file is prepared before recording starts.
  const calls: string[] = [];
  // Both handlers are null until the room registers them, and a report or finish before that does
  // nothing.
  let progress: ((seconds: number, level: number | undefined) => void) | null = null;
  let finish: ((recording: Recording) => void) | null = null;
  let granted = true;
  let androidGranted = true;
  // The length reported on stopping; it stays 0 unless `stopAt` sets it, and a report of 0 leaves
  // the shown time alone.
  let next = 0;
  const asked: { rationale?: unknown } = {};
  const recorder: VoiceRecorder = {
    // Reads the flag when asked, so `grant` still works after the recorder has been handed over.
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
      // The last report comes before `stop` resolves, so the final length is known by the time the
      // caller goes on.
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
    grant: (byRecorder: boolean, byAndroid: boolean) => {
      granted = byRecorder;
      androidGranted = byAndroid;
    },
    // A getter, because the explanation is not known until the room has asked; a plain property
    // would keep the undefined of the start.
    get rationale() {
      return asked.rationale;
    },
    // The level is the same in every report, so changes in the shown volume must come from
    // somewhere else.
    report: (seconds: number) => progress?.(seconds, -20),
    /** The length the recorder reports as it is told to stop. */
    stopAt: (seconds: number) => {
      next = seconds;
    },
    finish: (recording: Recording) => finish?.(recording),
  };
}

function fakeSounds() {
  // One record per loaded sound, in order of loading; its length tells whether a press loaded anew
  // or used the player it had.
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
      const sound = { uri, events, plays: 0, stops: 0, released: false };
      made.push(sound);
      // The player writes to the record kept in `made`, so a test can read the counts later.
      // Loading finishes when the test fires `onLoaded`, not by itself.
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

const folder: VoiceFolder = {
  documentsDirectory: () => 'file:///data/user/0/com.pelora.app/files',
  checkDir: async () => undefined,
  // A uri containing "missing" counts as a file that is not there; others exist.
  fileExists: async (uri) => !uri.includes('missing'),
};

/**
 * Finish events and photo choices give the test no promise to await, so this lets queued promise
 * steps run and then waits one turn of the event loop. It suits real timers: Jest's fake ones also
 * hold back `setImmediate`, and this would not resolve.
 */
const settle = async () => {
  for (let k = 0; k < 5; k += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
};

function makeRoom(
  options: {
    picked?: PickedPhoto;
    random?: () => number;
    android?: boolean;
    now?: () => number;
    folder?: VoiceFolder;
  } = {},
) {
  const sockets = fakeSockets();
  const rec = fakeRecorder();
  const sounds = fakeSounds();
  const toasts: string[] = [];
  // The defaults describe a quiet case: a fixed clock, a cancelled photo choice and no Android
  // permission question. A test overrides just what it is about.
  const room = new ChatRoom(settings, {
    open: sockets.open,
    now: options.now ?? (() => clock),
    toast: (t) => toasts.push(typeof t === 'string' ? t : t.message),
    media: {
      recorder: () => rec.recorder,
      loadSound: sounds.loadSound,
      folder: options.folder ?? folder,
      pickPhoto: async () => options.picked ?? { ok: false, cancelled: true },
      random: options.random ?? (() => 0.55),
      isAndroid: options.android ?? false,
    },
  });
  // The room must connect before `last()` has a socket to return, and accepting it sends the two
  // opening frames.
  room._websocket();
  const socket = sockets.last();
  socket.accept();
  return { room, media: room.media, socket, rec, sounds, toasts };
}

/**
 * Skips the opening 'text' and 'newJoinedUser' frames, leaving what the test itself caused.
 */
const ownFrames = (socket: { sent: string[] }) => socket.sent.slice(2);

describe('sending a voice clip', () => {
  it('uploads the clip under the member id and the clock, then sends the voice message', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope({ FileName: 'x' }, '上传成功', '1') });
    const { media, socket, rec, room } = makeRoom();
    await media.startTalking();
    rec.report(3.2);
    // The length on stopping replaces the 3.2 reported before, and the fraction is dropped: 7.9
    // gives the length 7 in the frame.
    rec.stopAt(7.9);
    await media.stopTalking(true);
    rec.finish({
      ok: true,
      uri: 'file:///data/user/0/com.pelora.app/files/voice/voice1.aac',
      extension: 'aac',
    });
    await settle();

    // The name is made of the member id, the clock and the extension, while the uri still points
    // to the recorded file.
    const upload = server.of('/upload/audio')[0];
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    expect(upload.body).toEqual([
      [
        'AudioFile',
        {
          fileName: `15-${clock}.aac`,
          type: 'multipart/form-data',
          uri: 'file:///data/user/0/com.pelora.app/files/voice/voice1.aac',
        },
      ],
    ]);
    // Comparing the raw text also fixes the order of the keys and the types: `sendStatus` is a
    // number, `time` a string.
    expect(ownFrames(socket)).toEqual([
      `{"type":"voice","content":{"uri":"http://h:60031/audio?AudioFileName=15-${clock}.aac&SaveToPath=file:///data/user/0/com.pelora.app/files/voice/15-${clock}.aac","length":7},"targetId":"15","chatInfo":{"avatar":"http://h:60008/images/15.jpg","id":"12345678","nickName":"陈浩然"},"renderTime":true,"sendStatus":1,"time":"${clock}"}`,
    ]);
    // The copy kept in the room has another `targetId` than the frame, which carries the member id
    // "15".
    expect(room.messages.at(-1)).toMatchObject({
      type: 'voice',
      targetId: '88886666',
      sendStatus: 1,
    });
  });

  it('names a browser recording by what was really recorded', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', 1) });
    const { media, rec } = makeRoom();
    await media.startTalking();
    await media.stopTalking(true);
    rec.finish({ ok: true, uri: 'blob:http://127.0.0.1:19006/5b1e', extension: 'webm' });
    await settle();
    // The extension comes from the finished recording, so 'webm' is used although the path
    // prepared for it ends in '.aac'.
    expect(server.of('/upload/audio')[0].body[0][1]).toEqual({
      fileName: `15-${clock}.webm`,
      type: 'multipart/form-data',
      uri: 'blob:http://127.0.0.1:19006/5b1e',
    });
  });

  it.each<[string, unknown]>([
    ['code 0', envelope(null, '文件名不合法!', 0)],
    ['a failed request', new Error('offline')],
  ])('sends and adds nothing after %s', async (_n, answer) => {
    const server = fakeApi({ '/upload/audio': () => answer });
    const { media, socket, rec, room, toasts } = makeRoom();
    await media.startTalking();
    await media.stopTalking(true);
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    await settle();
    // The upload was really tried, so the empty results below come from its answer and not from a
    // clip that was dropped earlier.
    expect(server.of('/upload/audio')).toHaveLength(1);
    expect(ownFrames(socket)).toEqual([]);
    // The one message is the welcome.
    expect(room.messages).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('sends a clip whatever the finish status says, but not one whose file is missing', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', '1') });
    const { media, rec } = makeRoom();
    await media.startTalking();
    await media.stopTalking(true);
    // Two finishes and one upload: a status of false does not stop the first, while the second is
    // dropped because `fileExists` denies a path with "missing".
    rec.finish({ ok: false, uri: 'file:///v/voice1.aac', extension: 'aac' });
    rec.finish({ ok: true, uri: 'file:///v/missing.aac', extension: 'aac' });
    await settle();
    expect(server.of('/upload/audio')).toHaveLength(1);
  });

  it('sends nothing when the member slides away before letting go', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', '1') });
    const { media, rec } = makeRoom();
    await media.startTalking();
    await media.stopTalking(false);
    // The recorder reports its finish after a cancelled talk too, so the cancelling has to be
    // remembered until then.
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    await settle();
    expect(server.of('/upload/audio')).toEqual([]);
  });
});

describe('recording', () => {
  // The volume runs on a timer, which these tests move by hand. Awaiting the recorder still works,
  // since promises are not faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fractions are cut off, not rounded: 2.7 shows 2. In the second case 3.4 shows 3, and the 0
  // after it does not reset the time.
  it.each<[string, number[], number]>([
    ['whole seconds', [1.2, 2.7], 2],
    ['a report of 0 leaves the time', [3.4, 0], 3],
  ])('%s', async (_n, reports, shown) => {
    const { media, rec } = makeRoom();
    await media.startTalking();
    reports.forEach(rec.report);
    expect(media.currentTime).toBe(shown);
    expect(media.voiceHandle).toBe(false);
  });

  it('asks for the microphone once and prepares a new file under voice/ for each recording', async () => {
    const { media, rec } = makeRoom();
    // Undefined means not asked yet, which differs from the false after a refusal by Android.
    expect(media.hasPermission).toBeUndefined();
    await media.startTalking();
    expect(media.hasPermission).toBe(true);
    expect(media.audioPath).toBe(
      `file:///data/user/0/com.pelora.app/files/voice/voice${clock}.aac`,
    );
    // The first recording leaves two prepare calls, and starting comes last, after both.
    expect(rec.calls.filter((c) => c.startsWith('prepare'))).toHaveLength(2);
    expect(rec.calls.at(-1)).toBe('start');
  });

  // The last two columns are the toasts and the value of `hasPermission` afterwards. A refusal by
  // the recorder leaves it undefined; one by Android sets it to false.
  it.each<[string, boolean, boolean, string[], boolean | undefined]>([
    ['refused by the recorder', false, true, ['请前往设置开启录音权限'], undefined],
    ['refused by Android', true, false, ['未获得麦克风授权,请进入系统权限设置'], false],
  ])(
    '%s: says so and records nothing',
    async (_n, recorderGrants, androidGrants, toasts, known) => {
      // With Android off, the second permission would not be asked for and the second case could
      // not fail.
      const made = makeRoom({ android: true });
      made.rec.grant(recorderGrants, androidGrants);
      await made.media.startTalking();
      expect(made.toasts).toEqual(toasts);
      expect(made.media.hasPermission).toBe(known);
      expect(made.rec.calls).not.toContain('start');
    },
  );

  it('asks Android with its own explanation', async () => {
    const made = makeRoom({ android: true });
    await made.media.startTalking();
    expect(made.rec.rationale).toEqual({
      title: '麦克风权限',
      message: '需要权限录制语音.',
      buttonPositive: '确定',
    });
    // Recording goes on directly once Android has granted it, with no second press.
    expect(made.rec.calls.at(-1)).toBe('start');
  });

  it('shows level 10 before any recording, 0-9 every 500 ms while recording, and again on the next', async () => {
    // Each value gives a level by its first decimal: 0.05 gives 0, 0.95 gives 9, 0.42 gives 4 and
    // 0.7 gives 7. The index runs on over both rounds, so the second round takes the last two.
    const levels = [0.05, 0.95, 0.42, 0.7];
    let k = 0;
    const { media, rec } = makeRoom({ random: () => levels[k++ % levels.length] });
    expect(media.voiceVolume).toBe(10);
    for (let round = 0; round < 2; round += 1) {
      await media.startTalking();
      rec.report(0.3);
      const seen: number[] = [];
      for (let tick = 0; tick < 2; tick += 1) {
        // One tick is one period of the volume timer and uses up one random value; an additional
        // draw would shift the levels expected below.
        jest.advanceTimersByTime(volumeMs);
        seen.push(media.voiceVolume);
      }
      expect(seen).toEqual(round === 0 ? [0, 9] : [4, 7]);
      await media.stopTalking(true);
      const after = media.voiceVolume;
      // Three more periods change nothing, which shows that stopping also ended the timer.
      jest.advanceTimersByTime(volumeMs * 3);
      expect(media.voiceVolume).toBe(after);
    }
  });

  it('makes sure of the voice folder and starts each recording from 0 s in a file of its own', async () => {
    // The room reads the clock through a function, so raising this variable moves its time on.
    let now = clock;
    let checks = 0;
    const counted: VoiceFolder = {
      ...folder,
      checkDir: async () => {
        checks += 1;
      },
    };
    const { media, rec } = makeRoom({ now: () => now, folder: counted });
    await media.startTalking();
    rec.report(4.5);
    await media.stopTalking(true);
    // 4.5 shows as 4, and the report of 0 on stopping leaves it there.
    expect([checks, media.currentTime]).toEqual([1, 4]);
    now += 6000;
    await media.startTalking();
    // The time is back at 0 before the new recording has reported anything, and the folder was
    // checked a second time.
    expect([checks, media.currentTime]).toEqual([2, 0]);
    expect(media.audioPath).toBe(
      `file:///data/user/0/com.pelora.app/files/voice/voice${clock + 6000}.aac`,
    );
    // The new path must be prepared before the start, or the recording would not go into its own
    // file.
    expect(rec.calls.slice(-2)).toEqual([`prepare ${media.audioPath}`, 'start']);
  });

  it('takes the length when stopped: 7.9 s gives 7', async () => {
    const { media, rec } = makeRoom();
    await media.startTalking();
    // Has to be set before stopping, because the fake recorder reports the length while it stops.
    rec.stopAt(7.9);
    await media.stopTalking(true);
    expect(media.currentSecond).toBe(7);
  });
});

describe('sending a picture', () => {
  it.each<[string, string, string]>([
    [
      'a path with several dots',
      'file:///data/user/0/com.pelora.app/cache/ImageManipulator/a.b.jpg',
      'jpg',
    ],
    ['a browser picture', 'blob:http://127.0.0.1:19006/8c1f#photo.jpg', 'jpg'],
    ['a png', 'file:///x/y.png', 'png'],
  ])(
    'uploads %s with the extension after its last dot, then sends the picture message',
    async (_n, path, ext) => {
      const server = fakeApi({
        '/upload/image': () => envelope({ FileName: 'x' }, '上传成功', '1'),
      });
      const { media, socket } = makeRoom({ picked: { ok: true, path } });
      // Choosing starts the work without a promise to await; `settle` gives the photo, the upload
      // and the message time to go through.
      media._chooseFromAlbum();
      await settle();
      const name = `15-${clock}.${ext}`;
      expect(server.of('/upload/image')[0].body).toEqual([
        ['ImageFile', { fileName: name, type: 'multipart/form-data', uri: path }],
      ]);
      // The message always states 100 by 80, the same 5 to 4 shape as the 300 by 240 asked of the
      // picker.
      expect(ownFrames(socket)).toEqual([
        `{"type":"image","content":{"uri":"http://h:60031/images/${name}","width":100,"height":80},"targetId":"15","chatInfo":{"avatar":"http://h:60008/images/15.jpg","id":"12345678","nickName":"陈浩然"},"renderTime":true,"sendStatus":1,"time":"${clock}"}`,
      ]);
    },
  );

  it('crops to 300 by 240 from the album and the camera, and a refused upload shows and sends nothing', async () => {
    const server = fakeApi({ '/upload/image': () => envelope(null, '文件名不合法!', 0) });
    const asked: string[] = [];
    const sockets = fakeSockets();
    // Built by hand rather than with `makeRoom`, because the photo picker here must note the
    // source and size it is asked for.
    const room = new ChatRoom(settings, {
      open: sockets.open,
      now: () => clock,
      media: {
        folder,
        pickPhoto: async (source, width, height) => {
          asked.push(`${source} ${width}x${height}`);
          return { ok: true, path: 'file:///x/y.jpg' };
        },
      },
    });
    room._websocket();
    sockets.last().accept();
    room.media._chooseFromAlbum();
    room.media._openCamera();
    await settle();
    expect(asked).toEqual(['album 300x240', 'camera 300x240']);
    // Both pictures reached the server, so it is the refusal that keeps them out of the room.
    expect(server.of('/upload/image')).toHaveLength(2);
    expect(room.messages).toHaveLength(1);
    expect(ownFrames(sockets.last())).toEqual([]);
  });
});

describe('a picture upload that fails', () => {
  // The last column is what the log must receive: the server's own words for code 0, and any
  // string for a failed request.
  it.each<[string, unknown, unknown]>([
    ['code 0', envelope(null, '文件名不合法!', 0), '文件名不合法!'],
    ['a failed request', new Error('offline'), expect.any(String)],
  ])('is logged after %s; nothing is shown or sent', async (_n, answer, logged) => {
    // The mocked log is shared by the whole file, so earlier failures must be cleared first.
    jest.mocked(log).mockClear();
    fakeApi({ '/upload/image': () => answer });
    const { media, socket, room, toasts } = makeRoom({
      picked: { ok: true, path: 'file:///x/y.jpg' },
    });
    media._chooseFromAlbum();
    await settle();
    expect(log).toHaveBeenCalledWith('picture upload failed', logged);
    expect([toasts, ownFrames(socket), room.messages.length]).toEqual([[], [], 1]);
  });
});

describe('playing', () => {
  it('stops the clip that plays on a press and plays it again with the same player', () => {
    const { media, sounds } = makeRoom();
    media.onPress('voice', 'a', 'http://h/audio?a');
    expect(media.voiceLoading).toBe(true);
    // Playing starts with this event; until it comes, the press has merely set `voiceLoading`.
    sounds.made[0].events.onLoaded();
    expect([media.voicePlaying, media.voiceLoading, sounds.made[0].plays]).toEqual([
      true,
      false,
      1,
    ]);
    // The second press stops the clip without releasing it, which is what lets the third play it
    // without loading.
    media.onPress('voice', 'a', 'http://h/audio?a');
    expect([media.voicePlaying, sounds.made[0].stops, sounds.made[0].released]).toEqual([
      false,
      1,
      false,
    ]);
    media.onPress('voice', 'a', 'http://h/audio?a');
    expect(sounds.made).toHaveLength(1);
    expect([media.voicePlaying, sounds.made[0].plays]).toEqual([true, 2]);
  });

  it('stops the first clip and plays another that is pressed while it plays', () => {
    const { media, sounds } = makeRoom();
    media.onPress('voice', 'a', 'http://h/audio?a');
    sounds.made[0].events.onLoaded();
    media.onPress('voice', 'b', 'http://h/audio?b');
    // Switching clips both stops and releases the first one, so two sounds do not overlap and the
    // old player is not left behind.
    expect([sounds.made[0].stops, sounds.made[0].released]).toEqual([1, true]);
    expect(sounds.made[1].uri).toBe('http://h/audio?b');
    sounds.made[1].events.onLoaded();
    expect([media.activeVoiceId, media.voicePlaying]).toEqual(['b', true]);
    sounds.made[1].events.onEnded();
    expect(media.voicePlaying).toBe(false);
  });

  it('drops the old player when another clip is pressed after the first ended', () => {
    const { media, sounds } = makeRoom();
    media.onPress('voice', 'a', 'http://h/audio?a');
    sounds.made[0].events.onLoaded();
    sounds.made[0].events.onEnded();
    media.onPress('voice', 'b', 'http://h/audio?b');
    // A clip that ended keeps its player for a replay, and a press on another clip is what
    // releases it.
    expect(sounds.made[0].released).toBe(true);
    expect(sounds.made).toHaveLength(2);
  });

  it('lets a clip that failed to load be pressed again', () => {
    const { media, sounds } = makeRoom();
    media.onPress('voice', 'a', 'http://h/audio?a');
    sounds.made[0].events.onFailed('404');
    expect([media.voiceLoading, media.voicePlaying, sounds.made[0].released]).toEqual([
      false,
      false,
      true,
    ]);
    // A failed player is released and not used again, so this press loads a second one even though
    // the id is the same.
    media.onPress('voice', 'a', 'http://h/audio?a');
    expect(sounds.made).toHaveLength(2);
  });

  it('ignores presses on other types', () => {
    const { media, sounds } = makeRoom();
    media.onPress('image', 'a', 'http://h/images/a.jpg');
    media.onPress('text', 'b', '');
    // Picture and text presses come through the same handler, so it has to tell by type that
    // nothing is to be loaded.
    expect(sounds.made).toEqual([]);
  });
});

describe('after leaving', () => {
  // The third column starts the sending; the photo given to `makeRoom` matters just for the
  // picture case.
  it.each<[string, string, (made: ReturnType<typeof makeRoom>) => Promise<void>]>([
    [
      'a voice clip',
      '/upload/audio',
      async ({ media, rec }) => {
        await media.startTalking();
        await media.stopTalking(true);
        rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
      },
    ],
    ['a picture', '/upload/image', async ({ media }) => media._chooseFromAlbum()],
  ])('%s whose upload is answered after leaving is not sent', async (_n, path, start) => {
    const answer = held<unknown>();
    const server = fakeApi({ [path]: () => answer.promise });
    const made = makeRoom({ picked: { ok: true, path: 'file:///x/y.jpg' } });
    await start(made);
    await settle();
    // Makes sure that the upload is out before the member leaves; without it the test could pass
    // with nothing to send.
    expect(server.of(path)).toHaveLength(1);
    made.room.leave();
    // The answer is a success, so leaving is the one reason why no message follows.
    await answer.release(envelope(null, '', '1'));
    await settle();
    expect(made.room.messages).toHaveLength(1);
    expect(made.socket.sent.map((f) => JSON.parse(f).type)).toEqual([
      'text',
      'newJoinedUser',
      'userExited',
    ]);
  });

  it('late results of the recorder, the player and the uploads change nothing', async () => {
    // A mock function, so the test can tell that the audio upload was not even asked for.
    const upload = jest.fn(() => envelope(null, '', '1'));
    fakeApi({ '/upload/audio': upload, '/upload/image': () => envelope(null, '', '1') });
    const { media, rec, room, sounds, socket } = makeRoom({
      picked: { ok: true, path: 'file:///x/y.jpg' },
    });
    await media.startTalking();
    media.onPress('voice', 'a', 'http://h/audio?a');
    media._chooseFromAlbum();
    // Recording, loading and choosing are all still open at this point, and their results arrive
    // after it.
    room.leave();
    rec.report(5);
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    sounds.made[0].events.onLoaded();
    await settle();
    // The late report of 5 seconds is ignored, so the time stays at its starting value.
    expect(media.currentTime).toBe(0);
    expect(media.voicePlaying).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(room.messages).toHaveLength(1);
    // The exit frame is the last one: the photo chosen before leaving sent nothing after it.
    expect(socket.sent.map((f) => JSON.parse(f).type)).toEqual([
      'text',
      'newJoinedUser',
      'userExited',
    ]);
    // Leaving also gives the recorder back, even in the middle of a recording.
    expect(rec.calls).toContain('release');
  });
});
