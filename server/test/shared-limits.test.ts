// The limits that several instances count together in Redis, each on its own: they answer as
// the limits of one process do, and a Redis that is gone refuses without throwing past them.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Redis } from 'ioredis';
import { closeRedis, connectRedis } from '../src/redis';
import { sharedMediaLedger } from '../src/rooms/sharedMediaLedger';
import { sharedSpeakerLimits } from '../src/rooms/sharedSpeakerLimits';
import { MEDIA_PATHS } from '../src/rooms/mediaServer';
import { SharedSignInGuard } from '../src/sharedSignIn';
import { chatMessage, presenceJoin } from '../../src/net/chatFrames';
import { startRooms } from '../src/rooms';
import { Client, type Reply, startHarness } from './apiHarness';
import { startTestRedis, type TestRedis } from './redisServer';
import { API_BASE, cookieFor, nameOf, Peer, sessions, WEB_ORIGIN } from './roomsFixture';
import { lockCases } from './signInLockCases';

/**
 * Shared by the suites up to the last one, which starts a Redis of its own because it has to stop
 * it.
 */
let server: TestRedis;
let redis: Redis;
/** Every key of a run is its own: a Redis given by the environment may hold others. */
const run = randomUUID();

before(async () => {
  server = await startTestRedis();
  redis = await connectRedis(server.url, () => undefined);
});

after(async () => {
  // The client goes first, so that it does not lose its server and start reconnecting.
  await closeRedis(redis);
  await server.stop();
});

describe('the sign-in guard of several instances', () => {
  const MINUTE = 60_000;
  // With these numbers two failures are free, the next guess waits 100 ms, and the wait doubles up
  // to 800 ms. Eight failures lock a number from an address for 15 minutes.
  const limits = {
    signInFreeFailures: 2,
    signInDelayMs: 100,
    signInLockFailures: 8,
    signInAddressLockFailures: 20,
    signInLockMs: 15 * MINUTE,
    signInGuardKeys: 1000,
  };
  let guard: SharedSignInGuard;
  // Emptied in place by the tests that read it, since the guard's callback keeps pushing to this
  // same array.
  const waits: number[] = [];
  before(() => {
    // The third argument stands in for sleeping: it notes the wait and returns at once, so the
    // delays are checked without being spent.
    guard = new SharedSignInGuard(redis, limits, async (ms) => {
      waits.push(ms);
    });
  });
  // Raised at the start of each test. Within one test fresh('n') gives the same key each time,
  // while the next test gets another, so failures left in Redis do not carry over.
  let cases = 0;
  /** A phone number or address no other test uses. */
  const fresh = (name: string) => `${run}:${cases}:${name}`;

  // One complete wrong guess: begin asks for admission, ready serves the wait, end(false) records
  // the failure. It asserts admission, so it suits only guesses that come before a lock.
  const guess = async (phone: string, address: string) => {
    const attempt = await guard.begin(phone, address);
    assert.ok(attempt.ok, `${phone} from ${address}`);
    await attempt.ready();
    await attempt.end(false);
  };

  for (const parallel of [false, true]) {
    test(`the wait grows with each failure past the free ones${parallel ? ', for parallel guesses too' : ''}`, async () => {
      cases += 1;
      waits.length = 0;
      const phone = fresh('n');
      if (parallel) {
        await Promise.all(Array.from({ length: 8 }, () => guess(phone, fresh('a'))));
      } else {
        for (let i = 0; i < 8; i += 1) await guess(phone, fresh('a'));
      }
      // Eight guesses give six waits: the first two are free and leave no entry, the third waits
      // 100, and from the sixth on the wait stays at 800. Guessing in parallel must not make it
      // cheaper.
      assert.deepEqual(waits, [100, 200, 400, 800, 800, 800]);
    });
  }

  test('checks of one number running on many addresses count as its failures', async () => {
    cases += 1;
    waits.length = 0;
    const phone = fresh('n');
    // All eight have begun before any of them asks for its wait, so each is charged for the others
    // still running.
    const attempts = await Promise.all(
      Array.from({ length: 8 }, (_, k) => guard.begin(phone, fresh(`a${k}`))),
    );
    await Promise.all(attempts.map((attempt) => (attempt.ok ? attempt.ready() : undefined)));
    // A refused attempt would add no entry, so this also shows that all eight were admitted.
    assert.deepEqual(waits, Array(8).fill(800));
    await Promise.all(attempts.map((attempt) => (attempt.ok ? attempt.end(false) : undefined)));
    assert.equal(await guard.delayFor(phone, fresh('z')), 800, 'and ended, they are failures');
  });

  // Without the cases that move the one process's clock: the shared guard runs on Redis's.
  for (const { what, failures, probe, outcome } of lockCases.filter((c) => c.after === 0)) {
    // The expected outcome is either a number, the minutes left of a lock, or an object with the
    // wait of an admitted check.
    const expected =
      typeof outcome === 'number'
        ? `locked, ${outcome} min to go`
        : `checked after ${outcome.waitMs} ms`;
    test(`${what}: ${expected}`, async () => {
      cases += 1;
      // One after another, because each guess must be recorded before the next begins. The table's
      // short names go through fresh, so equal names within a case still share a key.
      for (const [phone, address] of failures) await guess(fresh(phone), fresh(address));
      // Drops the waits of the failures leading up to it, leaving only the probe's.
      waits.length = 0;
      const attempt = await guard.begin(fresh(probe[0]), fresh(probe[1]));
      if (typeof outcome === 'number') {
        assert.deepEqual(attempt, { ok: false, retryMinutes: outcome });
        return;
      }
      assert.ok(attempt.ok);
      await attempt.ready();
      await attempt.end(true);
      // A wait of zero never reaches the callback, so it shows as an empty list and not as [0].
      assert.deepEqual(waits, outcome.waitMs === 0 ? [] : [outcome.waitMs]);
    });
  }

  test('checks still running count towards the lock: a burst passes no more than it allows', async () => {
    cases += 1;
    const attempts = await Promise.all(
      Array.from({ length: 12 }, () => guard.begin(fresh('n'), fresh('a'))),
    );
    // None of the twelve has ended yet, so only running checks can be counted: eight fill the
    // lock's limit and the other four are told to come back in 15 minutes.
    assert.equal(attempts.filter((attempt) => attempt.ok).length, 8);
    assert.ok(attempts.every((attempt) => attempt.ok || attempt.retryMinutes === 15));
    await Promise.all(attempts.map((attempt) => (attempt.ok ? attempt.end(false) : undefined)));
  });

  test('a right password forgets the number’s failures, not the address’s', async () => {
    cases += 1;
    // An address limit of three lets a few failures reach it. No wait callback is given because
    // ready is never called on this guard.
    const strict = new SharedSignInGuard(redis, { ...limits, signInAddressLockFailures: 3 });
    const fail = async (phone: string) => {
      const attempt = await strict.begin(fresh(phone), fresh('a'));
      assert.ok(attempt.ok);
      await attempt.end(false);
    };
    await fail('n');
    await fail('n');
    // Two failures use up the free ones, so the next guess would wait 100 ms.
    assert.equal(await strict.delayFor(fresh('n'), fresh('a')), 100);
    const right = await strict.begin(fresh('n'), fresh('a'));
    assert.ok(right.ok);
    await right.end(true);
    assert.equal(await strict.delayFor(fresh('n'), fresh('a')), 0, 'the number starts afresh');
    await fail('n');
    // Two failures before the right password and one after it make three for the address. Had the
    // success cleared the address as well, it would stand at one and this number would be let in.
    const other = await strict.begin(fresh('other'), fresh('a'));
    assert.equal(other.ok, false, 'the address has failed three times');
  });
});

describe('the chat limits of several instances', () => {
  const settings = { chatFramesPerSecond: 1, chatFrameBurst: 3, chatFanoutBytesPerSecond: 1000 };
  const logs: string[] = [];
  // Each call builds a separate set of limits over the same Redis, as another instance would, so
  // whatever carries over between calls must be kept there.
  const source = () => sharedSpeakerLimits(redis, settings, (msg) => logs.push(msg));

  test('a burst of frames passes and what follows is held, over a reconnect too; another room has its own', async () => {
    const room = `${run}:frames`;
    const first = source().of(room, '1');
    const taken = [];
    // Three frames use up the burst and the fourth is held. The takes must finish within the
    // second that would earn a frame back.
    for (let n = 0; n < 4; n += 1) taken.push(await first.frames.take());
    // A reconnect, perhaps to another instance, and another room of the same member.
    taken.push(await source().of(room, '1').frames.take());
    taken.push(await source().of(`${room}:2`, '1').frames.take());
    assert.deepEqual(taken, [true, true, true, false, false, true]);
  });

  test('one large frame goes while anything is left, and its debt holds what follows', async () => {
    const limit = source().of(`${run}:fanout`, '1');
    // The first take passes although it costs far more than the budget, because something was
    // left. It leaves a debt that takes about a minute to pay off at 1000 bytes a second, so a
    // single byte is refused next.
    const paid = [await limit.fanout.take(60_000), await limit.fanout.take(1)];
    await limit.fanout.charge(10);
    paid.push(await limit.fanout.take(1));
    const other = source().of(`${run}:fanout`, '2');
    // Charged whatever is left, and still a frame's worth left for one that costs more.
    await other.fanout.charge(200);
    // After the 200 charged something is still left, so 1700 passes; together they overdraw the
    // budget and the last byte is held.
    paid.push(await other.fanout.take(1700), await other.fanout.take(1));
    assert.deepEqual(paid, [true, false, false, true, false]);
  });
});

describe('the room media bytes of several instances', () => {
  test('bytes are taken within the quota, given back, and counted again from the folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-shared-media-'));
    // Made from the clock and a random number because the Redis may hold other members' counts. It
    // is all digits, like the member ids that start the file names.
    const member = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
    fs.writeFileSync(path.join(dir, `${member}-1.aac`), Buffer.alloc(5));
    const old = path.join(dir, `${member}-0.aac`);
    fs.writeFileSync(old, Buffer.alloc(50));
    // Dates the file to 1970, far past the one-hour retention given to the ledgers.
    fs.utimesSync(old, new Date(0), new Date(0));
    const ledger = sharedMediaLedger(redis, [dir], 3600_000);
    // A second ledger over the same folder and Redis, standing for another instance.
    const again = sharedMediaLedger(redis, [dir], 3600_000);
    // Deletes the outdated file and counts the rest, so the member starts at 5 bytes, not 55.
    await ledger.sweep();
    assert.equal(fs.existsSync(old), false, 'past the retention');
    // With a quota of 10: 5 + 4 = 9 fits, then 9 + 2 = 11 does not, although the other ledger
    // asks. Giving back 4 leaves 5, so 5 more reach exactly 10 and pass, and one further byte is
    // refused.
    const taken = [await ledger.take(member, 4, 10), await again.take(member, 2, 10)];
    await again.release(member, 4);
    taken.push(await ledger.take(member, 5, 10), await ledger.take(member, 1, 10));
    assert.deepEqual(taken, [true, false, true, false]);
  });
});

describe('a Redis that goes away', { timeout: 60_000 }, () => {
  test('refuses what it counts as the quotas do, and nothing throws past the limits', async (t) => {
    if (process.env.PELORA_TEST_REDIS_URL) {
      t.skip('a Redis given by the environment is not stopped here');
      return;
    }
    const own = await startTestRedis();
    const h = await startHarness({ redisUrl: own.url });
    const logs: string[] = [];
    // Messages of this connection and of the rooms go into one list, which is searched at the end.
    const client = await connectRedis(own.url, (msg) => logs.push(msg));
    // The rooms' limits alone over Redis, without the bus, which would go with it.
    const rooms = await startRooms({
      bind: '127.0.0.1',
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-shared-rooms-')),
      publicHost: '127.0.0.1',
      chatPort: 0,
      mediaPort: 0,
      apiBase: API_BASE,
      log: (msg) => logs.push(msg),
      webOrigins: [WEB_ORIGIN],
      sessions,
      memberCard: (userId) => Promise.resolve({ name: nameOf(userId), headImage: `${userId}.jpg` }),
      redis: client,
    });
    try {
      const member = new Client(h.base);
      // Signed in while Redis still answers, because the mail request after the stop needs a
      // member's session.
      assert.equal((await member.login('13900000035')).code, 1);
      const uri = rooms.addresses('1').WsUri;
      const receiver = await Peer.open(uri + '36', { Cookie: await cookieFor('36') });
      // Takes the first frame off the queue, so that later reads get what the room sends
      // afterwards.
      await receiver.next();
      receiver.send(presenceJoin({ UserID: '36', UserName: 'n', HeadImage: 'h' }));
      const sender = await Peer.open(uri + '37', { Cookie: await cookieFor('37') });
      await sender.next();
      sender.send(presenceJoin({ UserID: '37', UserName: 'n', HeadImage: 'h' }));
      // Waiting for this frame makes sure the room is working before Redis stops, and leaves the
      // receiver's next frame to show what came after.
      assert.equal(((await receiver.next()) as { type: string }).type, 'newJoinedUser');

      await own.stop();
      // Each waits for a few reconnects before it fails: all at once.
      const form = new FormData();
      form.append('AudioFile', new Blob([new Uint8Array(4)]), '37-1.aac');
      const [mail, signIn, upload] = await Promise.all([
        member.form('/SMS/SendEmail', [
          ['Subjects', '主题'],
          ['Bodys', '内容'],
        ]),
        new Client(h.base).login('13900000036'),
        fetch(`http://127.0.0.1:${rooms.mediaPort}${MEDIA_PATHS.audioUpload}`, {
          method: 'POST',
          body: form,
          headers: { Cookie: await cookieFor('37') },
        }).then(async (response) => [response.status, ((await response.json()) as Reply).msg]),
        (async () => {
          // The text is sent before the socket closes, so if it were passed on it would reach the
          // receiver ahead of the exit. Getting userExited first shows that it was held, and that
          // leaving works without Redis.
          sender.send(chatMessage({ type: 'text', content: 'held', avatar: 'a', nickName: 'n' }));
          await sender.close();
          const frame = (await receiver.next()) as { type: string };
          assert.equal(frame.type, 'userExited', 'the text was not passed on; the exit was');
        })(),
      ]);
      assert.ok(mail.status >= 500, String(mail.status));
      // The sign-in is compared with the mail reply and not with fixed text: both have to fail in
      // the same way.
      assert.deepEqual([signIn.status, signIn.msg], [mail.status, mail.msg], 'as a quota fails');
      assert.deepEqual(upload, [500, '上传失败,请稍后再试!']);
      assert.ok(
        logs.some((msg) => msg.startsWith('chat limits:')),
        logs.join('\n'),
      );
      await receiver.close();
    } finally {
      // In a finally block because servers left open by a failed assertion would keep the process
      // running. The rooms close before the client they count with.
      await rooms.close();
      await closeRedis(client);
      await h.close();
    }
  });
});
