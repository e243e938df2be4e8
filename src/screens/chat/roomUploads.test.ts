/*
 * Follows a voice clip or a picture from its source through the upload to the message on the
 * socket. A test scripts the recorder or the picker, lets the promises settle, then compares what
 * the faked server received with what the faked socket sent. The message depends on the upload:
 * one that is refused, fails or is answered after the room is left sends no frame and adds no
 * message. The fixed clock lets file names and frames be compared exactly.
 */
import { envelope, fakeApi, held } from '../../../test/apiFake';
import { fakeSockets } from '../../../test/chatSocketFake';
import {
  clock,
  folder,
  makeMediaRoom,
  ownFrames,
  settle,
  type MediaRoom,
} from '../../../test/roomMedia';
import { roomSettings as settings } from '../../../test/roomSettings';
import { log } from '../../lib/log';
import { ChatRoom } from './ChatRoom';

// Replaced so that a failed picture upload can be checked by what it logs; the module's other
// exports stay real.
jest.mock('../../lib/log', () => ({
  ...jest.requireActual<object>('../../lib/log'),
  log: jest.fn(),
}));

describe('sending a voice clip', () => {
  it('uploads the clip under the member id and the clock, then sends the voice message', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope({ FileName: 'x' }, '上传成功', '1') });
    const { recorder, socket, rec, room } = makeMediaRoom();
    await recorder.startTalking();
    rec.report(3.2);
    // The length comes from this stop and not from the 3.2 reported before it. The frame below
    // carries 7 for 7.9 seconds, so the value is cut to whole seconds, not rounded.
    rec.stopAt(7.9);
    await recorder.stopTalking(true);
    // The finished file is reported apart from the release of the button. The upload needs this
    // uri and extension, so it can begin only from here.
    rec.finish({
      ok: true,
      uri: 'file:///data/user/0/com.pelora.app/files/voice/voice1.aac',
      extension: 'aac',
    });
    await settle();

    const upload = server.of('/upload/audio')[0];
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    // The clip goes up under a new name made of member id 15 and the clock, while its uri still
    // points at the local voice1.aac.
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
    // Comparing the frame as one string fixes the order of its keys as well as their values. Its
    // uri joins the download address for the new name with a SaveToPath in the local voice folder,
    // also under the new name.
    expect(ownFrames(socket)).toEqual([
      `{"type":"voice","content":{"uri":"http://h:60031/audio?AudioFileName=15-${clock}.aac&SaveToPath=file:///data/user/0/com.pelora.app/files/voice/15-${clock}.aac","length":7},"targetId":"15","chatInfo":{"avatar":"http://h:60008/images/15.jpg","id":"12345678","nickName":"陈浩然"},"renderTime":true,"sendStatus":1,"time":"${clock}"}`,
    ]);
    // The frame sent out has the member's own id 15 as targetId, while the copy in the room's list
    // has 88886666. The two must not be built as one shared object.
    expect(room.messages.at(-1)).toMatchObject({
      type: 'voice',
      targetId: '88886666',
      sendStatus: 1,
    });
  });

  it('names a browser recording by what was really recorded', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', 1) });
    const { recorder, rec } = makeMediaRoom();
    await recorder.startTalking();
    rec.stopAt(2);
    await recorder.stopTalking(true);
    rec.finish({ ok: true, uri: 'blob:http://127.0.0.1:19006/5b1e', extension: 'webm' });
    await settle();
    // A blob address has no extension to read, so webm can come only from the extension reported
    // with the finished recording.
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
    const { recorder, socket, rec, room, toasts } = makeMediaRoom();
    await recorder.startTalking();
    rec.stopAt(2);
    await recorder.stopTalking(true);
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    await settle();
    // One request proves that the upload was tried; without it, the empty results below could also
    // come from a clip that never went up.
    expect(server.of('/upload/audio')).toHaveLength(1);
    expect(ownFrames(socket)).toEqual([]);
    // The room already holds one message before the clip, so a count of one means that nothing was
    // added.
    expect(room.messages).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('sends a clip whatever the finish status says, but not one whose file is missing', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', '1') });
    const { recorder, rec } = makeMediaRoom();
    await recorder.startTalking();
    rec.stopAt(2);
    await recorder.stopTalking(true);
    // The first finish says it failed but its file exists, so it is uploaded. The second says it
    // succeeded but its file is missing, so two finishes make one upload.
    rec.finish({ ok: false, uri: 'file:///v/voice1.aac', extension: 'aac' });
    rec.finish({ ok: true, uri: 'file:///v/missing.aac', extension: 'aac' });
    await settle();
    expect(server.of('/upload/audio')).toHaveLength(1);
  });

  it('sends nothing when the member slides away before letting go', async () => {
    const server = fakeApi({ '/upload/audio': () => envelope(null, '', '1') });
    const { recorder, rec } = makeMediaRoom();
    await recorder.startTalking();
    await recorder.stopTalking(false);
    // A good file still arrives after the cancelled press, so the empty upload list shows that the
    // cancel held it back and not a missing file.
    rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
    await settle();
    expect(server.of('/upload/audio')).toEqual([]);
  });
});

describe('sending a picture', () => {
  // The extension is cut at the last dot of the whole path. a.b.jpg gives jpg, and the blob
  // address, which has dots in its host as well, gives jpg from its #photo.jpg ending.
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
      const { uploads, socket } = makeMediaRoom({ picked: { ok: true, path } });
      uploads._chooseFromAlbum();
      await settle();
      const name = `15-${clock}.${ext}`;
      expect(server.of('/upload/image')[0].body).toEqual([
        ['ImageFile', { fileName: name, type: 'multipart/form-data', uri: path }],
      ]);
      // The frame points at the server's copy under the new name, not at the local path. The
      // FileName 'x' in the server's reply is not used: the name was fixed before the upload.
      expect(ownFrames(socket)).toEqual([
        `{"type":"image","content":{"uri":"http://h:60031/images/${name}","width":100,"height":80},"targetId":"15","chatInfo":{"avatar":"http://h:60008/images/15.jpg","id":"12345678","nickName":"陈浩然"},"renderTime":true,"sendStatus":1,"time":"${clock}"}`,
      ]);
    },
  );

  it('crops to 300 by 240 from the album and the camera, and a refused upload shows and sends nothing', async () => {
    const server = fakeApi({ '/upload/image': () => envelope(null, '文件名不合法!', 0) });
    const asked: string[] = [];
    const sockets = fakeSockets();
    // The room is built by hand here because the picker has to note the source and size it is
    // asked for.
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
    // The socket is opened and accepted first, so the empty frame list at the end cannot be
    // explained by a room that never connected.
    room._websocket();
    sockets.last().accept();
    room.uploads._chooseFromAlbum();
    room.uploads._openCamera();
    await settle();
    expect(asked).toEqual(['album 300x240', 'camera 300x240']);
    // Both pictures reached the server, so the unchanged message list and the missing frames come
    // from the refusals.
    expect(server.of('/upload/image')).toHaveLength(2);
    expect(room.messages).toHaveLength(1);
    expect(ownFrames(sockets.last())).toEqual([]);
  });
});

describe('a picture upload that fails', () => {
  // A refusal has to log the server's own msg, while for a failed request any text is accepted.
  it.each<[string, unknown, unknown]>([
    ['code 0', envelope(null, '文件名不合法!', 0), '文件名不合法!'],
    ['a failed request', new Error('offline'), expect.any(String)],
  ])('is logged after %s; nothing is shown or sent', async (_n, answer, logged) => {
    // An earlier refused upload logs the very same entry, so without this the check below could
    // pass on an old call.
    jest.mocked(log).mockClear();
    fakeApi({ '/upload/image': () => answer });
    const { uploads, socket, room, toasts } = makeMediaRoom({
      picked: { ok: true, path: 'file:///x/y.jpg' },
    });
    uploads._chooseFromAlbum();
    await settle();
    expect(log).toHaveBeenCalledWith('picture upload failed', logged);
    expect([toasts, ownFrames(socket), room.messages.length]).toEqual([[], [], 1]);
  });
});

describe('after leaving', () => {
  it.each<[string, string, (made: MediaRoom) => Promise<void>]>([
    [
      'a voice clip',
      '/upload/audio',
      async ({ recorder, rec }) => {
        await recorder.startTalking();
        rec.stopAt(2);
        await recorder.stopTalking(true);
        rec.finish({ ok: true, uri: 'file:///v/voice1.aac', extension: 'aac' });
      },
    ],
    ['a picture', '/upload/image', async ({ uploads }) => uploads._chooseFromAlbum()],
  ])('%s whose upload is answered after leaving is not sent', async (_n, path, start) => {
    // The answer is held back so that the room can be left between the request and its reply.
    const answer = held<unknown>();
    const server = fakeApi({ [path]: () => answer.promise });
    const made = makeMediaRoom({ picked: { ok: true, path: 'file:///x/y.jpg' } });
    await start(made);
    await settle();
    // The request must already be out before the room is left. Otherwise the upload might never
    // start, and the test would pass without a late answer ever arriving.
    expect(server.of(path)).toHaveLength(1);
    made.room.leave();
    await answer.release(envelope(null, '', '1'));
    await settle();
    expect(made.room.messages).toHaveLength(1);
    // The late answer reports success, yet nothing follows the exit notice: the reply is dropped
    // because the room has ended, not because the upload failed.
    expect(made.socket.sent.map((f) => JSON.parse(f).type)).toEqual([
      'text',
      'newJoinedUser',
      'userExited',
    ]);
  });
});
