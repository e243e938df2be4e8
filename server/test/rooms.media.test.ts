/*
 * Runs the room media server for real and checks it over HTTP: the addresses it hands out,
 * uploads, downloads, refusals and cross-origin headers. One fixture is started before the tests
 * and shared by them, so accepted files pile up in its data directory and tests stay apart through
 * unique upload names. Each upload goes through one helper that returns the parsed reply, which is
 * then compared with the download, the file on disk, or both. Success is the string code '1',
 * refusal the number 0, and the strict assertions keep the two apart.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { type RoomAddresses } from '../src/rooms';
import { MAX_UPLOAD_BYTES } from '../src/rooms/mediaFiles';
import { pictureOf } from './pictureBytes';
import { API_BASE, type Fixture, WEB_ORIGIN, cookieFor, startFixture } from './roomsFixture';

/**
 * Set in the before hook, so it may be read only while a test runs. The tables built in the
 * describe bodies hold strings and closures for that reason.
 */
let fixture: Fixture;
let room: RoomAddresses;
let clock = 1_700_000_000_000;

before(async () => {
  fixture = await startFixture();
  room = fixture.rooms.addresses('3');
});
after(() => fixture.stop());

/** An upload name as the client builds it: member, "-", clock, extension. */
function uploadName(userId: string, ext: string): string {
  // Advanced before use, so the first aac name for member 15 is 15-1700000000001.aac. No two calls
  // return the same name, which matters because the server refuses a name it already holds.
  clock += 1;
  return `${userId}-${clock}.${ext}`;
}

/**
 * The code is unknown because it arrives as a string or a number. Replies also carry a data
 * property, which the cast in upload does not strip, so whole-object comparisons have to list it.
 */
interface Reply {
  code: unknown;
  msg: string;
}

/**
 * Posts one file under the given form field and returns the JSON body without looking at the HTTP
 * status, so a refusal comes back as a value to compare and does not throw.
 */
async function upload(
  url: string,
  field: string,
  name: string,
  body: Buffer,
  cookie: string | null,
): Promise<Reply> {
  const form = new FormData();
  // The part declares multipart/form-data as its own type, yet the downloads below expect
  // audio/aac, image/png and so on. The served type therefore cannot be taken from what the upload
  // declared.
  form.append(field, new Blob([new Uint8Array(body)], { type: 'multipart/form-data' }), name);
  // Content-Type is left to fetch, which has to add the boundary it generated for the form;
  // setting it here would make the body unreadable.
  const headers: Record<string, string> = cookie === null ? {} : { Cookie: cookie };
  const res = await fetch(url, { method: 'POST', body: form, headers });
  return (await res.json()) as Reply;
}

// Signed in as member 15 unless a cookie (or null for none) is given.
const uploadAudio = async (name: string, body: Buffer, cookie?: string | null) =>
  upload(
    room.AudioUploadUri,
    'AudioFile',
    name,
    body,
    cookie === undefined ? await cookieFor('15') : cookie,
  );
/**
 * Only undefined falls back to a new session for member 15; null is passed on and sends no Cookie
 * header at all.
 */
const uploadImage = async (name: string, body: Buffer, cookie?: string | null) =>
  upload(
    room.ImageUploadUri,
    'ImageFile',
    name,
    body,
    cookie === undefined ? await cookieFor('15') : cookie,
  );

/**
 * The name goes into the query unescaped, which works for names from uploadName because they hold
 * only digits, a dash, a dot and letters.
 */
function audioAddress(name: string): string {
  return `${room.AudioDownloadUri}?AudioFileName=${name}&SaveToPath=/data/user/0/app/files/voice/${name}`;
}

describe('room addresses', () => {
  it('names the socket base, the media addresses and the members’ picture prefix', () => {
    // The fixture asks for port 0, so the system picks the ports and the expected addresses have
    // to be built from the ones in use.
    const { chatPort, mediaPort } = fixture.rooms;
    const media = `http://127.0.0.1:${mediaPort}`;
    assert.deepEqual(fixture.rooms.addresses('3'), {
      WsUri: `ws://127.0.0.1:${chatPort}/chat/3/`,
      SystemAvatar: `${media}/avatars/system.png`,
      UserAvatar: `${API_BASE}/images/`,
      AudioUploadUri: `${media}/upload/audio`,
      AudioDownloadUri: `${media}/audio`,
      ImageUploadUri: `${media}/upload/image`,
      ImageDownloadUri: `${media}/images/`,
    });
  });

  it('serves the announcer picture as a PNG', async () => {
    const res = await fetch(room.SystemAvatar);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Decoding throws on damaged data, so this checks the picture itself and not just its declared
    // type.
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    assert.equal(png.width, 128);
    assert.equal(png.height, 128);
  });
});

describe('voice clips and pictures', () => {
  // Extension and the type expected on download; m4a and mp4 share one.
  const audioTypes = [
    ['aac', 'audio/aac'],
    ['m4a', 'audio/mp4'],
    ['webm', 'audio/webm'],
    ['mp4', 'audio/mp4'],
  ];
  for (const [ext, type] of audioTypes) {
    it(`stores a .${ext} clip and serves it at the download address`, async () => {
      const name = uploadName('15', ext);
      // Plain text passes as a clip, so this test depends on audio contents not being inspected.
      // Putting the name into the text gives each clip its own bytes, and a mix-up of files would
      // show.
      const clip = Buffer.from(`clip ${name}`);
      assert.deepEqual(await uploadAudio(name, clip), {
        code: '1',
        msg: '上传成功',
        data: { FileName: name },
      });
      // Reading the disk as well as the download shows that the file is kept under exactly the
      // uploaded name.
      assert.deepEqual(await readFile(path.join(fixture.dataDir, 'rooms', 'audio', name)), clip);
      const res = await fetch(audioAddress(name));
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), clip);
    });
  }

  // The third entry picks the builder for the bytes, since jpg, jpeg and JPG are one format. JPG
  // also checks that the type look-up ignores case while the stored name keeps it.
  const imageTypes: [string, string, keyof typeof pictureOf][] = [
    ['png', 'image/png', 'png'],
    ['jpg', 'image/jpeg', 'jpeg'],
    ['jpeg', 'image/jpeg', 'jpeg'],
    ['JPG', 'image/jpeg', 'jpeg'],
    ['gif', 'image/gif', 'gif'],
  ];
  for (const [ext, type, format] of imageTypes) {
    it(`stores a .${ext} picture and serves it at the download prefix plus its name`, async () => {
      const name = uploadName('15', ext);
      const picture = pictureOf[format](`picture ${name}`);
      assert.equal((await uploadImage(name, picture)).code, '1');
      assert.deepEqual(
        await readFile(path.join(fixture.dataDir, 'rooms', 'images', name)),
        picture,
      );
      const res = await fetch(room.ImageDownloadUri + name);
      assert.equal(res.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), picture);
    });
  }

  it('serves byte ranges of a clip for players that stream', async () => {
    const name = uploadName('15', 'aac');
    await uploadAudio(name, Buffer.from('0123456789'));
    // The clip has ten bytes, at positions 0 to 9, and both ends of a range are included: 2-5
    // gives four bytes. A suffix of 3 starts at 10 - 3 = 7, an end of 99 is cut to 9, and a start
    // of 10 lies past the last byte, hence 416. Two ranges at once are answered with the whole
    // clip and no Content-Range.
    const cases: [string, number, string, string | null][] = [
      ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-3', 206, '789', 'bytes 7-9/10'],
      ['bytes=4-99', 206, '456789', 'bytes 4-9/10'],
      ['bytes=10-', 416, '', 'bytes */10'],
      ['bytes=0-1,4-5', 200, '0123456789', null],
    ];
    for (const [range, status, body, contentRange] of cases) {
      const res = await fetch(audioAddress(name), { headers: { Range: range } });
      assert.equal(res.status, status, range);
      assert.equal(await res.text(), body, range);
      assert.equal(res.headers.get('content-range'), contentRange, range);
    }
  });

  it('keeps the first file when a name is uploaded again', async () => {
    const name = uploadName('15', 'png');
    const first = pictureOf.png('first');
    assert.equal((await uploadImage(name, first)).code, '1');
    // The second picture has other bytes than the first, so the download afterwards tells which of
    // them was kept.
    assert.deepEqual(await uploadImage(name, pictureOf.png('second')), {
      code: 0,
      msg: '文件已存在!',
      data: null,
    });
    const kept = await fetch(room.ImageDownloadUri + name);
    assert.deepEqual(Buffer.from(await kept.arrayBuffer()), first);
  });

  it('accepts a file of the largest size and refuses one byte more', async () => {
    const largest = uploadName('15', 'webm');
    // The limit is inclusive and counts the file alone: the request around it is longer than
    // MAX_UPLOAD_BYTES because of the form's own lines, and still passes.
    assert.equal((await uploadAudio(largest, Buffer.alloc(MAX_UPLOAD_BYTES))).code, '1');
    const tooLarge = uploadName('15', 'webm');
    assert.deepEqual(await uploadAudio(tooLarge, Buffer.alloc(MAX_UPLOAD_BYTES + 1)), {
      code: 0,
      msg: '文件不能超过10MB!',
      data: null,
    });
    assert.equal((await fetch(audioAddress(tooLarge))).status, 404);
  });
});

describe('upload refusals', () => {
  const noSession = '登录失效,请重新登录!';
  const badName = '文件名不合法!';
  // Each send is a closure, so names, cookies and addresses are made when its test runs and the
  // fixture is up.
  const cases: {
    name: string;
    send: () => Promise<Reply>;
    msg: string;
  }[] = [
    {
      name: 'no cookie',
      send: () => uploadAudio(uploadName('15', 'aac'), Buffer.from('x'), null),
      msg: noSession,
    },
    {
      name: 'an unknown session',
      send: () => uploadImage(uploadName('15', 'png'), Buffer.from('x'), 'pelora_sid=forged'),
      msg: noSession,
    },
    {
      name: "another member's name",
      send: () => uploadAudio(uploadName('16', 'aac'), Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'a path in the name',
      send: () => uploadAudio(`../${uploadName('15', 'aac')}`, Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'a backslash in the name',
      // In the template literal each double backslash is one character, so the name sent is
      // 15-1\..\x.png.
      send: () => uploadImage(`15-1\\..\\x.png`, Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'dots in the name',
      // Member prefix and extension are both acceptable here; only the part between them is wrong.
      send: () => uploadImage('15-..png', Buffer.from('x')),
      msg: badName,
    },
    { name: 'no extension', send: () => uploadAudio('15-1', Buffer.from('x')), msg: badName },
    {
      name: 'a program',
      send: () => uploadImage(uploadName('15', 'html'), Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'a picture as a clip',
      send: () => uploadAudio(uploadName('15', 'png'), Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'a clip as a picture',
      send: () => uploadImage(uploadName('15', 'aac'), Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'an extension that names a property every object has',
      // Looking this extension up in a plain object would find the inherited constructor and take
      // it for a known type.
      send: () => uploadAudio(uploadName('15', 'constructor'), Buffer.from('x')),
      msg: badName,
    },
    {
      name: 'the wrong field',
      send: async () =>
        upload(
          room.AudioUploadUri,
          'ImageFile',
          uploadName('15', 'aac'),
          Buffer.from('x'),
          await cookieFor('15'),
        ),
      msg: '请选择要上传的文件!',
    },
    {
      name: 'no file at all',
      send: async () => {
        // The field name is right, but a string value has no filename, so the server sees a text
        // field and no file.
        const form = new FormData();
        form.append('AudioFile', 'just text');
        const res = await fetch(room.AudioUploadUri, {
          method: 'POST',
          body: form,
          headers: { Cookie: await cookieFor('15') },
        });
        return (await res.json()) as Reply;
      },
      msg: '请选择要上传的文件!',
    },
    {
      name: 'a body that is not a form',
      send: async () => {
        const res = await fetch(room.ImageUploadUri, {
          method: 'POST',
          body: '{"ImageFile":"x"}',
          headers: { Cookie: await cookieFor('15'), 'Content-Type': 'application/json' },
        });
        return (await res.json()) as Reply;
      },
      msg: '请选择要上传的文件!',
    },
    {
      name: 'a broken form',
      send: async () => {
        // Written by hand because FormData always ends its body properly. This one stops after abc
        // without the closing --b-- line, so the file part never finishes.
        const res = await fetch(room.ImageUploadUri, {
          method: 'POST',
          body: '--b\r\nContent-Disposition: form-data; name="ImageFile"; filename="15-1.png"\r\n\r\nabc',
          headers: {
            Cookie: await cookieFor('15'),
            'Content-Type': 'multipart/form-data; boundary=b',
          },
        });
        return (await res.json()) as Reply;
      },
      msg: '上传内容不完整!',
    },
  ];
  for (const c of cases) {
    it(`${c.name}: code 0`, async () => {
      assert.deepEqual(await c.send(), { code: 0, msg: c.msg, data: null });
    });
  }

  it('leaves nothing behind for refused uploads', async () => {
    const name = uploadName('16', 'aac');
    await uploadAudio(name, Buffer.from('x'));
    assert.equal((await fetch(audioAddress(name))).status, 404);
    for (const dir of ['audio', 'images']) {
      // Accepted uploads from earlier tests are still in these folders, so they cannot be expected
      // to be empty; only names with a leading dot count as leftovers.
      const stored = await readdir(path.join(fixture.dataDir, 'rooms', dir));
      assert.deepEqual(
        stored.filter((file) => file.startsWith('.')),
        [],
        dir,
      );
    }
  });

  // An encoded slash stays inside its path segment, so fetch does not resolve the dots before
  // sending and the server has to deal with them. 15-404.aac is a well-formed name that was never
  // uploaded.
  const badDownloads = [
    'audio?AudioFileName=../../etc/passwd',
    'audio?AudioFileName=..%2F15-1.aac',
    'audio?AudioFileName=15-404.aac',
    'audio',
    'images/..%2Fimages%2F15-1.png',
    'images/15-1.exe',
  ];
  it('answers 404 for names that are missing or not media files', async () => {
    const base = `http://127.0.0.1:${fixture.rooms.mediaPort}/`;
    for (const tail of badDownloads) {
      assert.equal((await fetch(base + tail)).status, 404, tail);
    }
  });
});

describe('web app access', () => {
  it('answers preflights and uploads for the web app with its origin and credentials', async () => {
    // Node's fetch sends no preflight of its own and enforces no cross-origin rules, so the test
    // plays the browser and reads the headers itself.
    const preflight = await fetch(room.ImageUploadUri, {
      method: 'OPTIONS',
      headers: { Origin: WEB_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    // The exact origin is required: browsers reject a wildcard on requests that carry credentials.
    assert.equal(preflight.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);

    const form = new FormData();
    form.append('ImageFile', new Blob([new Uint8Array(pictureOf.gif())]), uploadName('15', 'gif'));
    const res = await fetch(room.ImageUploadUri, {
      method: 'POST',
      body: form,
      headers: { Origin: WEB_ORIGIN, Cookie: await cookieFor('15') },
    });
    // A browser checks the upload's own response too, so passing the preflight is not enough.
    assert.equal(res.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.equal(((await res.json()) as Reply).code, '1');
  });

  it('gives other sites no access', async () => {
    const res = await fetch(room.ImageUploadUri, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // A null here means the header is absent, which is what makes a browser withhold access.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    assert.equal(res.headers.get('access-control-allow-credentials'), null);
  });
});
