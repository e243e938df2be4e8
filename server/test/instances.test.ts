// Two instances of the server on one database and one Redis: sessions, rooms and their
// online lists span both.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { chatMessage, presenceJoin } from '../../src/net/chatFrames';
import { MEDIA_PATHS } from '../src/rooms/mediaServer';
import { Client, pngFile, startHarness, type Harness } from './apiHarness';
import { startTestRedis, type TestRedis } from './redisServer';
import { Peer, WEB_ORIGIN } from './roomsFixture';

/**
 * The hook fills these before the tests use them. The restart test puts new harnesses into one and
 * two, so read them inside a test and don't keep a copy across tests.
 */
let redis: TestRedis;
let one: Harness;
let two: Harness;

before(async () => {
  redis = await startTestRedis();
  // One folder serves both harnesses, and the test about a crashed instance starts a third server
  // on it too.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-instances-'));
  // Started together on an empty folder: they seed it once between them.
  [one, two] = await startBoth(dataDir);
});

/**
 * The restart test calls this again with the same folder. As a const it is set only once the
 * module body has run; the hook above gets to it after an await, which is late enough.
 */
const startBoth = (dataDir: string) => {
  // Low limits let a few requests use up a quota: the third mail, the second upload and the third
  // miss are the first to be refused.
  const options = {
    limits: {
      mailsPerMemberPerHour: 2,
      mediaUploadsPerMemberPerHour: 1,
      mediaMissesPerAddressPerMinute: 2,
    },
  };
  return Promise.all([
    startHarness({ dataDir, redisUrl: redis.url }, options),
    startHarness({ dataDir, redisUrl: redis.url }, options),
  ]);
};

after(async () => {
  // allSettled waits for both and doesn't reject, so a harness that fails to close can't keep
  // Redis from being stopped.
  await Promise.allSettled([one.close(), two.close()]);
  await redis.stop();
});

interface Frame {
  type: string;
  content?: string;
  /**
   * A JSON array written as text, so it has to be parsed a second time after the frame itself.
   */
  onlineUser?: string;
  chatInfo?: { UserID?: string };
}

/** The frames a peer receives until one passes the test; the others are skipped. */
async function until(peer: Peer, wanted: (frame: Frame) => boolean): Promise<Frame> {
  // Skipped frames are gone for later calls too, so wait for frames in the order they arrive. The
  // loop sets no limit of its own and leaves a frame that never comes to the suite's timeout.
  for (;;) {
    const frame = (await peer.next()) as Frame;
    if (wanted(frame)) return frame;
  }
}

/**
 * The client keeps talking to this instance; the tests carry its cookie to the other one by hand.
 * The phones end in the member's id, so 13900000041 signs in member 41. Each test uses members of
 * its own, which keeps quotas and sockets from mixing.
 */
async function signedIn(at: Harness, phone: string): Promise<Client> {
  const client = new Client(at.base);
  assert.equal((await client.login(phone)).code, 1);
  return client;
}

/** The status of a request that needs the member's session: 200 with it, 401 without. */
async function signedInAt(at: Harness, client: Client, userId: string): Promise<number> {
  // The address comes from one argument and the cookie from the other, so a session made on one
  // instance can be shown to the second.
  const response = await fetch(`${at.base}/Message/GetMessageMain`, {
    method: 'POST',
    headers: client.cookie === '' ? {} : { Cookie: client.cookie },
    body: new URLSearchParams({ MyUserID: userId, CurrentPageNo: '0', PageSize: '20' }),
  });
  return response.status;
}

/**
 * Sockets in this suite all join room 1, so a peer left open could disturb a later test. The first
 * frame, the online list, is left for the caller to read.
 */
function enter(at: Harness, client: Client, userId: string): Promise<Peer> {
  return Peer.open(`ws://127.0.0.1:${at.server.ports.chat}/chat/1/${userId}`, {
    Cookie: client.cookie,
    Origin: WEB_ORIGIN,
  });
}

const presence = (userId: string) =>
  presenceJoin({ UserID: userId, UserName: 'n', HeadImage: 'h' });
const text = (content: string) =>
  chatMessage({ type: 'text', content, avatar: 'a', nickName: 'n' });

describe('two instances', { timeout: 20_000 }, () => {
  test('a sign-in on one is valid on the other', async () => {
    const client = await signedIn(one, '13900000041');
    const elsewhere = new Client(two.base);
    assert.equal(await signedInAt(two, client, '41'), 200);
    // The control: without a cookie the same request is refused, so the 200 above does come from
    // the session.
    assert.equal(await signedInAt(two, elsewhere, '41'), 401);
  });

  test('a quota spent on one is spent on the other', async () => {
    const client = await signedIn(one, '13900000047');
    const mail = (at: Harness) =>
      fetch(`${at.base}/SMS/SendEmail`, {
        method: 'POST',
        headers: { Cookie: client.cookie },
        body: new URLSearchParams({ Subjects: '主题', Bodys: '内容' }),
      }).then(async (response) => ((await response.json()) as { msg: string }).msg);
    // The awaits in the array run one after another. With a limit of 2, the first mail on each
    // instance uses up the quota and the next two are refused. Separate counts would let all four
    // through, as each instance sees just two.
    assert.deepEqual(
      [await mail(one), await mail(two), await mail(one), await mail(two)],
      [
        '感谢您的反馈!',
        '感谢您的反馈!',
        '发送邮件过于频繁,请1小时后再试!',
        '发送邮件过于频繁,请1小时后再试!',
      ],
    );
  });

  test('a room upload on one counts on the other', async () => {
    const client = await signedIn(one, '13900000049');
    const upload = async (at: Harness, name: string) => {
      const form = new FormData();
      form.append('AudioFile', new Blob([new Uint8Array(Buffer.from('clip'))]), name);
      const response = await fetch(
        `http://127.0.0.1:${at.server.ports.media}${MEDIA_PATHS.audioUpload}`,
        { method: 'POST', body: form, headers: { Cookie: client.cookie } },
      );
      return response.status;
    };
    // The limit is 1, so the upload on the first instance spends it. The file names differ, so the
    // 429 can't be put down to a repeated name.
    assert.deepEqual([await upload(one, '49-1.aac'), await upload(two, '49-2.aac')], [200, 429]);
  });

  test('refused invitation checks on one count on the other', async () => {
    const client = await signedIn(one, '13900000050');
    const check = async (at: Harness) => {
      const response = await fetch(`${at.base}/InvitationCode/CheckInvatationCode`, {
        method: 'POST',
        headers: { Cookie: client.cookie },
        body: new URLSearchParams({
          RoomID: '2',
          CellPhoneNo: '13900000050',
          InvatationCode: '0000',
        }),
      });
      return ((await response.json()) as { msg: string }).msg;
    };
    // Even turns go to one and odd turns to two, five checks each. Only a shared count has reached
    // ten when the loop ends, and both instances must then refuse.
    for (let n = 0; n < 10; n += 1)
      assert.equal(await check(n % 2 === 0 ? one : two), '邀请码无效,请先获取邀请码!');
    assert.deepEqual(
      [await check(one), await check(two)],
      Array(2).fill('您操作过于频繁,请稍后再试!'),
    );
  });

  test('room media missed on one counts on the other', async () => {
    const miss = async (at: Harness) => {
      const url = `http://127.0.0.1:${at.server.ports.media}${MEDIA_PATHS.audioDownload}`;
      return (await fetch(`${url}?AudioFileName=1-404.aac`)).status;
    };
    // The first instance has seen a single miss of its own when it answers 429; the second miss of
    // the allowed two was counted on the other.
    assert.deepEqual([await miss(one), await miss(two), await miss(one)], [404, 404, 429]);
  });

  test('members on each see the other’s presence, messages and exit, once and in order', async () => {
    // A witness on the second instance tells when it has heard of the first one's member.
    const witness = await enter(two, await signedIn(two, '13900000046'), '46');
    // Reads the witness's own online list, so that what follows is news from the room.
    await witness.next();
    const a = await enter(one, await signedIn(one, '13900000042'), '42');
    await a.next();
    a.send(presence('42'));
    // Messages between instances take time. Without this wait the next member could enter before
    // the second instance knows of 42, and its online list would lack 42 by chance.
    await until(witness, (f) => f.type === 'newJoinedUser' && f.chatInfo?.UserID === '42');
    const b = await enter(two, await signedIn(two, '13900000043'), '43');
    const online = (await b.next()) as Frame;
    assert.equal(online.type, 'onlineUser');
    assert.ok(JSON.parse(String(online.onlineUser)).includes('42'), String(online.onlineUser));
    b.send(presence('43'));
    const joined = await until(a, (f) => f.type === 'newJoinedUser');
    assert.equal(joined.chatInfo?.UserID, '43');
    // Sent without waiting in between, so the order in which they arrive is put to the test.
    for (const n of [1, 2, 3]) a.send(text(`a${n}`));
    b.send(text('b1'));
    const seenByB: string[] = [];
    while (seenByB.length < 3) {
      seenByB.push(String((await until(b, (f) => f.type === 'text')).content));
    }
    assert.deepEqual(seenByB, ['a1', 'a2', 'a3']);
    assert.equal((await until(a, (f) => f.type === 'text')).content, 'b1');
    // A second copy of an earlier text arriving ahead of this one would be read in its place, so
    // this checks for repeats as well as delivery.
    a.send(text('last'));
    assert.equal((await until(b, (f) => f.type === 'text')).content, 'last');
    await a.close();
    const exited = await until(b, (f) => f.type === 'userExited');
    assert.equal(exited.chatInfo?.UserID, '42');
    await Promise.all([b.close(), witness.close()]);
  });

  test('a member’s newer connection on one replaces the older on the other', async () => {
    const client = await signedIn(one, '13900000044');
    const older = await enter(one, client, '44');
    await older.next();
    // Taken before the newer connection opens, so the close can't slip by unobserved.
    const closed = older.closed();
    const newer = await enter(two, client, '44');
    await newer.next();
    // 4001 tells the older socket that it was replaced; the sign-out test below expects a
    // different code.
    assert.equal(await closed, 4001);
    assert.equal(newer.socket.readyState, newer.socket.OPEN);
    await newer.close();
  });

  test('a registration on one lets its head photo go to the other, once', async () => {
    const client = new Client(one.base);
    const name = '20261225111111.png';
    await one.register(client, '13700000101', name);
    const upload = async () => {
      const form = new FormData();
      const file = pngFile(name);
      form.append('HeadImageFile', file.blob, file.fileName);
      form.append('ImageFileName', name);
      const response = await fetch(`${two.base}/User/userHeadPhotoUpload`, {
        method: 'POST',
        body: form,
        headers: { Cookie: client.cookie },
      });
      return ((await response.json()) as { msg: string }).msg;
    };
    // The calls run in turn with the same cookie and file name. The first upload uses up what the
    // registration allowed, so the second is answered as not signed in.
    assert.deepEqual([await upload(), await upload()], ['头像上传成功', '登录失效,请重新登录!']);
  });

  test('members of an instance that crashed are not listed online by one that starts', async () => {
    const redisClient = new Redis(redis.url);
    // Planted by hand, as no running server owns this entry and none will remove it by closing a
    // socket. It has to be there before the third instance starts.
    await redisClient.hset('pelora:rooms:listed', '1\ncrashed-instance:1', '59');
    await redisClient.quit();
    const third = await startHarness({ dataDir: one.dataDir, redisUrl: redis.url });
    try {
      const peer = await enter(third, await signedIn(third, '13900000051'), '51');
      const online = (await peer.next()) as Frame;
      // An exact match: member 59 from the planted entry must be gone, and 51 sees only itself.
      assert.deepEqual(JSON.parse(String(online.onlineUser)), ['51']);
      await peer.close();
    } finally {
      // Only the server is closed, because one and two still work on the same data folder.
      await third.server.close();
    }
  });

  test('a restart of both signs nobody out', async () => {
    const client = await signedIn(two, '13900000048');
    // The servers only: the harness would remove the data folder.
    await Promise.all([one.server.close(), two.server.close()]);
    // The new harnesses replace the old ones, so the loop below, the next test and the final hook
    // reach the running servers. The client still holds the cookie it got before the restart.
    [one, two] = await startBoth(one.dataDir);
    for (const at of [one, two]) {
      assert.equal(await signedInAt(at, client, '48'), 200);
    }
  });

  test('a sign-out on one closes the member’s room socket on the other', async () => {
    const client = await signedIn(one, '13900000045');
    const peer = await enter(two, client, '45');
    await peer.next();
    const closed = peer.closed();
    const out = await client.form('/User/UserLogout', []);
    assert.equal(out.code, 1);
    // That the promise settles shows the sign-out reached the other instance. The code must not be
    // 4001, which would tell the client that a newer connection took over.
    assert.notEqual(await closed, 4001);
  });
});
