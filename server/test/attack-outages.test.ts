// Attacks by which one client tries to take the service down for everyone, with small limits
// so that each runs in well under a second; and the kill-and-restart durability check.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chatMessage, presenceJoin } from '../../src/net/chatFrames';
import type { Ports } from '../src/config';
import { SignInGuard } from '../src/limiter';
import { defaultLimits } from '../src/limits';
import { Client, startHarness, type Harness } from './apiHarness';
import { databaseUrlFor, dropDatabaseFor, integrityOf } from './testDatabase';
import { heldDuring } from './memory';
import { jpegHead, pngHead } from './pictureBytes';
import { type Fixture, Peer, cookieFor, startFixture } from './roomsFixture';

/**
 * The keys under which the harness reports its ports. The loops below register their tests once
 * per key, so a listener added here is covered by them.
 */
const listeners: (keyof Ports)[] = ['api', 'site', 'contact', 'pictures', 'chat', 'media'];

/** Resolves once the server has closed the socket. */
function closedByServer(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    // Without a data listener the socket would stay paused, and unread bytes could hold back its
    // end and so the 'close' event.
    socket.on('data', () => undefined);
    socket.once('close', () => resolve());
  });
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // The listener stays after the connection is made. A later reset then only rejects a promise
    // that is already settled, instead of being thrown as an unhandled 'error' event.
    socket.once('error', reject);
  });
}

/** Writes one byte every `everyMs` until the socket closes, so that it never looks idle. */
function trickle(socket: net.Socket, everyMs: number): void {
  const timer = setInterval(() => {
    if (socket.destroyed) clearInterval(timer);
    else socket.write('x');
  }, everyMs);
  // A timer left running would keep the test process alive.
  socket.once('close', () => clearInterval(timer));
}

describe('slow clients', () => {
  let h: Harness;
  before(async () => {
    // The trickling clients write every 50 ms, well inside the idle limit of 300 ms, so idleness
    // can't be what ends them. The header limit of 200 ms or the request limit of 400 ms has to do
    // it, with a check every 50 ms. The silent client is the case where nothing arrives at all.
    h = await startHarness(
      {},
      {
        limits: {
          headersTimeoutMs: 200,
          requestTimeoutMs: 400,
          idleTimeoutMs: 300,
          timeoutCheckMs: 50,
        },
      },
    );
  });
  after(() => h.close());

  // Each entry pairs the words that complete a test's title with what the client does once
  // connected. Three entries over six listeners give 18 tests.
  const attacks: [string, (socket: net.Socket) => void][] = [
    ['connects and sends nothing', () => undefined],
    [
      'sends its headers a byte at a time',
      (socket) => {
        // No blank line follows, so the header block never ends; the trickled bytes only lengthen
        // the value of X-Slow.
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        trickle(socket, 50);
      },
    ],
    [
      'sends its body a byte at a time',
      (socket) => {
        // The headers are complete and promise 100000 bytes. At one byte per 50 ms the body would
        // take 5000 seconds, so only a limit on the whole request ends it in time.
        socket.write(
          'POST /Recommend/GetRecommend HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
        );
        trickle(socket, 50);
      },
    ],
  ];
  for (const listener of listeners) {
    for (const [what, attack] of attacks) {
      test(`${listener}: a client that ${what} is disconnected`, { timeout: 3000 }, async () => {
        // The port is read inside the test because `h` is still unset while the loops register the
        // tests.
        const socket = await connect(h.server.ports[listener]);
        // The wait is set up before the client acts, so that even an immediate close is seen.
        // Nothing is asserted afterwards: a connection that stays open fails the test through its
        // 3 second timeout.
        const closed = closedByServer(socket);
        attack(socket);
        await closed;
      });
    }
  }
});

describe('connections per address', () => {
  let h: Harness;
  before(async () => {
    // The cap of four connections serves the tests made in the loop, and the cap of three sessions
    // serves the last test of this block.
    h = await startHarness({}, { limits: { connectionsPerAddress: 4, sessionsPerMember: 3 } });
  });
  after(() => h.close());

  for (const listener of listeners) {
    test(
      `${listener}: past the cap a connection is closed at once`,
      { timeout: 3000 },
      async () => {
        const port = h.server.ports[listener];
        // All four must be established before the next one is opened, or it would be unclear which
        // connection is the one past the cap.
        const held = await Promise.all([1, 2, 3, 4].map(() => connect(port)));
        // This still succeeds past the cap, because the TCP handshake completes before the
        // server's code can turn the client away. The refusal shows as a close, not as a failed
        // connect.
        const extra = await connect(port);
        await closedByServer(extra);
        assert.ok(
          held.every((socket) => !socket.destroyed),
          'the first four stay',
        );
        // A freed place is taken by the next connection.
        const closing = closedByServer(held[0]);
        held[0].destroy();
        await closing;
        // The close event above belongs to the client's end. The pause gives the server time to
        // notice it and free the place.
        await new Promise((resolve) => setTimeout(resolve, 20));
        const next = await connect(port);
        // Asking for the connection to be closed makes the server end the socket after its reply,
        // which is what resolves the wait below.
        next.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
        const answer = await new Promise<string>((resolve) => {
          let text = '';
          next.on('data', (chunk) => (text += String(chunk)));
          next.once('close', () => resolve(text));
        });
        // Any status will do, since the listeners need not answer this path alike. A connection
        // turned away without a reply would leave an empty text and fail here.
        assert.match(answer, /^HTTP\/1\.1 \d{3}/);
        for (const socket of held) socket.destroy();
      },
    );
  }

  test('one account’s sign-ins end only that account’s oldest sessions', async () => {
    const other = new Client(h.base);
    await other.login('13900000002');
    // Each client has its own cookie jar, so five sign-ins make five separate sessions of one
    // account. They run one after another so that their age order is known.
    const busy = Array.from({ length: 5 }, () => new Client(h.base));
    for (const client of busy) await client.login('13900000004');
    // Asks a route that answers with code 1 only for a session that is still valid.
    const signedIn = async (client: Client, id: string) =>
      (await client.form('/Message/GetUnreadMessageCount', [['MyUserID', id]])).code === 1;
    assert.equal(await signedIn(other, '2'), true, 'the other member stays signed in');
    const states = [];
    for (const client of busy) states.push(await signedIn(client, '4'));
    // With five sessions and a cap of three, the two oldest are ended and the last three remain.
    assert.deepEqual(states, [false, false, true, true, true]);
  });
});

describe('chat receivers and senders', () => {
  const BOUND = 256 * 1024;
  let fixture: Fixture;
  before(async () => {
    // The rate and fan-out limits are set far above what the test sends, so that only the
    // receiver's buffer bound can cut anyone off.
    fixture = await startFixture({
      chatReceiverBufferBytes: BOUND,
      chatFramesPerSecond: 100_000,
      chatFrameBurst: 100_000,
      chatFanoutBytesPerSecond: 1024 * 1024 * 1024,
    });
  });
  after(() => fixture.stop());

  /** Connects through a raw socket that, once upgraded, reads nothing until told to. */
  async function silentReader(roomId: string, userId: string) {
    const socket = await connect(fixture.rooms.chatPort);
    // The upgrade is written by hand because a WebSocket library would keep reading. The key only
    // has to be 16 bytes in base64; the server's answer to it isn't checked.
    socket.write(
      `GET /chat/${roomId}/${userId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
        `Sec-WebSocket-Key: ${Buffer.alloc(16, 7).toString('base64')}\r\n` +
        `Cookie: ${await cookieFor(userId)}\r\n\r\n`,
    );
    let received = Buffer.alloc(0);
    await new Promise<void>((resolve) => {
      const onData = (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        if (received.includes('\r\n\r\n')) {
          socket.off('data', onData);
          // Once reading stops, the kernel's buffers fill first, and after them whatever the
          // server holds for this receiver.
          socket.pause();
          resolve();
        }
      };
      socket.on('data', onData);
    });
    // Frames may arrive in the same chunk as the upgrade reply. They are kept, so that the later
    // parse starts exactly at a frame boundary.
    const rest = received.subarray(received.indexOf('\r\n\r\n') + 4);
    return {
      /** Reads everything the server sent and the close code it ended with, if any. */
      drain(): Promise<number | null> {
        let data = rest;
        socket.on('data', (chunk: Buffer) => (data = Buffer.concat([data, chunk])));
        socket.resume();
        return new Promise((resolve) => {
          socket.once('close', () => resolve(closeCode(data)));
        });
      },
    };
  }

  /** The code of the close frame among the server's (unmasked) frames, or null. */
  function closeCode(data: Buffer): number | null {
    // Walks from frame to frame by their lengths. A payload of 4100 bytes, for example, has 126 in
    // its length field and a header of 4 bytes, so `at` moves on by 4104.
    let at = 0;
    while (at + 2 <= data.length) {
      // The low four bits hold the opcode; in the next byte the top bit is the mask flag and the
      // other seven are the length.
      const opcode = data[at] & 0x0f;
      let length = data[at + 1] & 0x7f;
      let head = 2;
      // A length of 126 means that the real one follows in two bytes, and 127 that it follows in
      // eight, which makes the header 4 or 10 bytes long.
      if (length === 126) {
        length = data.readUInt16BE(at + 2);
        head = 4;
      } else if (length === 127) {
        length = Number(data.readBigUInt64BE(at + 2));
        head = 10;
      }
      // The payload of a close frame begins with its code as a two-byte number.
      if (opcode === 0x8) return data.readUInt16BE(at + head);
      at += head + length;
    }
    return null;
  }

  test(
    'a receiver that stops reading is cut off (1008) and memory stays bounded',
    { timeout: 20_000 },
    async () => {
      const room = '501';
      const silent = await silentReader(room, '502');
      const sender = await Peer.open(fixture.rooms.addresses(room).WsUri + '501', {
        Cookie: await cookieFor('501'),
      });
      const honest = await Peer.open(fixture.rooms.addresses(room).WsUri + '503', {
        Cookie: await cookieFor('503'),
      });
      sender.send(presenceJoin({ UserID: '501', UserName: 'n', HeadImage: 'h' }));
      // The online list, then the sender's presence.
      await honest.next();
      await honest.next();
      let got = 0;
      // Holds the wake-up of the sending loop below; each message calls it, and calling one that
      // has already resolved does nothing.
      let waiting: (() => void) | null = null;
      honest.socket.on('message', () => {
        got += 1;
        waiting?.();
      });
      let peak = 0;
      // The timer alone could miss a peak while the loop keeps the process busy, so a sample is
      // also taken after each batch.
      const sampler = setInterval(() => {
        peak = Math.max(peak, fixture.rooms.chatBufferedBytes());
      }, 2);
      const frame = chatMessage({
        type: 'text',
        content: 'x'.repeat(4000),
        avatar: 'a',
        nickName: 'n',
      });
      // 12 MB in all, far more than the socket buffers of the silent reader's connection hold.
      const total = 3000;
      let sent = 0;
      const baseline = got;
      // The next batch goes out only when the honest reader has the whole last one. Fifty frames
      // of a little over 4000 bytes come to about 200 KB, below the bound of 256 KiB, so a reader
      // that keeps up is never cut off.
      while (sent < total) {
        for (let i = 0; i < 50; i += 1) sender.socket.send(frame);
        sent += 50;
        // Each message wakes the loop, which checks the count again. No wake-up is lost, since
        // nothing can run between the check and the storing of the new callback.
        while (got - baseline < sent) {
          await new Promise<void>((resolve) => (waiting = resolve));
        }
        peak = Math.max(peak, fixture.rooms.chatBufferedBytes());
      }
      clearInterval(sampler);
      assert.equal(got - baseline, total, 'the honest reader got every frame');
      // The bound, plus one frame that may be taken in just below it, plus some room for framing.
      // The check allows twice this because the sender has two receivers in the room, the silent
      // one and the honest one.
      const perReceiver = BOUND + Buffer.byteLength(frame) + 1024;
      assert.ok(peak <= 2 * perReceiver, `at most ${peak} bytes waited`);
      // Reading resumes only now, so the code is found behind everything that was already on its
      // way to the silent reader.
      assert.equal(await silent.drain(), 1008);
      await Promise.all([sender.close(), honest.close()]);
    },
  );

  test('a sender over its rate has its frames dropped', async () => {
    // A burst of six: the presence frame, then five chat frames.
    const limited = await startFixture({ chatFramesPerSecond: 1, chatFrameBurst: 6 });
    try {
      const uri = limited.rooms.addresses('601').WsUri;
      const a = await Peer.open(uri + '601', { Cookie: await cookieFor('601') });
      const b = await Peer.open(uri + '602', { Cookie: await cookieFor('602') });
      const c = await Peer.open(uri + '603', { Cookie: await cookieFor('603') });
      // Takes the online list each peer gets on joining, so that the next frames read are the
      // presences.
      for (const peer of [a, b, c]) await peer.next();
      a.send(presenceJoin({ UserID: '601', UserName: 'n', HeadImage: 'h' }));
      c.send(presenceJoin({ UserID: '603', UserName: 'n', HeadImage: 'h' }));
      // A sender doesn't hear itself: b gets the presences of a and c, c gets that of a, and a
      // gets that of c.
      for (const peer of [b, b, c, a]) await peer.next();
      for (let i = 1; i <= 20; i += 1) {
        a.send(chatMessage({ type: 'text', content: String(i), avatar: 'a', nickName: 'n' }));
      }
      const heard: string[] = [];
      for (let i = 0; i < 5; i += 1) heard.push(((await b.next()) as { content: string }).content);
      // Gives any frame beyond the fifth time to arrive. At one frame per second, 100 ms restores
      // only a tenth of a frame to a's allowance.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The marker comes from c, which has used only one frame of its own burst. Had a sixth frame
      // from a passed, it would stand in the marker's place.
      c.send(chatMessage({ type: 'text', content: 'marker', avatar: 'a', nickName: 'n' }));
      heard.push(((await b.next()) as { content: string }).content);
      assert.deepEqual(heard, ['1', '2', '3', '4', '5', 'marker']);
      await Promise.all([a.close(), b.close(), c.close()]);
    } finally {
      await limited.stop();
    }
  });
});

describe('memory under load from one address', () => {
  /** What each load may leave held, in MiB: a few times the buffers that legitimately work. */
  const BOUND_MIB = 16;
  const MIB = 1024 * 1024;
  let h: Harness;
  let fixture: Fixture;
  before(async () => {
    // Low thresholds and a delay of 1 ms let locks set in after a few failures without slowing the
    // tests.
    h = await startHarness(
      {},
      {
        limits: {
          signInFreeFailures: 1,
          signInDelayMs: 1,
          signInAddressLockFailures: 3,
          signInLockFailures: 3,
        },
      },
    );
    // The chat tests of this block use this fixture, and the HTTP ones use the harness above.
    fixture = await startFixture();
  });
  after(async () => {
    await h.close();
    await fixture.stop();
  });

  /** Runs `count` jobs, `width` at a time. */
  async function inBatches(count: number, width: number, job: (n: number) => Promise<unknown>) {
    // A batch starts only when the slowest job of the last one is done, and the final batch may be
    // smaller. The jobs are numbered from 0 to `count` - 1 without repeats, which callers use to
    // make values distinct.
    for (let at = 0; at < count; at += width) {
      await Promise.all(Array.from({ length: Math.min(width, count - at) }, (_, k) => job(at + k)));
    }
  }

  /** Writes everything and resolves once the kernel has taken it. */
  function writeAll(socket: net.Socket, data: string | Buffer): Promise<void> {
    return new Promise((resolve) => {
      // A false result means that the socket's buffer has passed its high-water mark; 'drain' then
      // tells when it has emptied.
      if (socket.write(data)) resolve();
      else socket.once('drain', () => resolve());
    });
  }

  // Lets the server take in what was just sent before memory is measured.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

  test('sign-ins with huge and endless phone numbers leave nothing held', async (t) => {
    // Half a MiB of digits, with the job's number added so that all 100 differ. Anything kept per
    // phone number would add up to 50 MiB, far past the bound of 16, while only ten requests run
    // at once.
    const huge = '1'.repeat(512 * 1024);
    const held = await heldDuring(() =>
      inBatches(100, 10, (n) =>
        fetch(`${h.base}/User/UserLogin`, {
          method: 'POST',
          body: new URLSearchParams({ CellphoneNo: `${huge}${n}`, Password: 'abc123' }),
        }).then((response) => response.arrayBuffer()),
      ),
    );
    // Reports the figure on passing runs too, so that growth shows before it reaches the bound.
    t.diagnostic(`held ${held.toFixed(1)} MiB`);
    assert.ok(held < BOUND_MIB, `${held.toFixed(1)} MiB held after 50 MiB of phone numbers`);
  });

  test('the sign-in guard keeps no key for a locked address, and no more keys than its cap', () => {
    // The guard is used directly, without a server, so its size can be read and addresses can be
    // made up freely.
    const guard = new SignInGuard({
      ...defaultLimits,
      signInAddressLockFailures: 3,
      signInGuardKeys: 50,
    });
    const locked = '192.0.2.1';
    // Three failures under three different numbers lock the address itself, not one number. Each
    // attempt that was let in has to be ended with its outcome.
    for (let n = 0; n < 3; n += 1) {
      const attempt = guard.begin(`1380000000${n}`, locked);
      assert.ok(attempt.ok);
      attempt.end(false);
    }
    const before = guard.size;
    for (let n = 0; n < 100; n += 1) {
      assert.equal(guard.begin(`139${String(n).padStart(8, '0')}`, locked).ok, false);
    }
    assert.equal(guard.size, before, 'a locked address adds no number');
    for (let n = 0; n < 1000; n += 1) {
      const attempt = guard.begin(
        `137${String(n).padStart(8, '0')}`,
        `198.51.${n >> 8}.${n & 255}`,
      );
      // A refused attempt has no outcome to report.
      if (attempt.ok) attempt.end(false);
    }
    assert.ok(guard.size <= 50, `${guard.size} keys`);
  });

  /** A stalled multipart upload: the headers, the start of the file part, then silence. */
  async function stalledUpload(cookie: string, fileBytes: number): Promise<net.Socket> {
    const boundary = 'StalledUpload';
    const socket = await connect(h.server.ports.api);
    socket.on('data', () => undefined);
    // The server may reset the connection, and without a listener that error would end the test
    // run.
    socket.on('error', () => undefined);
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="PhotoFile"; ` +
      `filename="1_${Date.now()}${Math.random().toString().slice(2, 8)}.png"\r\n` +
      'Content-Type: image/png\r\n\r\n';
    // Declares 1024 bytes more than are sent. The server therefore keeps waiting for the rest, and
    // the closing boundary never arrives.
    const declared = Buffer.byteLength(head) + fileBytes + 1024;
    await writeAll(
      socket,
      `POST /UserPhoto/UserPhotoUpload HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${cookie}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${declared}\r\n\r\n${head}`,
    );
    await writeAll(socket, Buffer.alloc(fileBytes, 7));
    return socket;
  }

  test('uploads that stall before their end hold their parts on disk, not in memory', async (t) => {
    const member = new Client(h.base);
    assert.equal((await member.login('13900000021')).code, 1);
    const sockets: net.Socket[] = [];
    const held = await heldDuring(async () => {
      // Sixteen uploads of 4 MiB make 64 MiB, four times the bound, so parts kept in memory would
      // be noticed. Four are sent at a time.
      await inBatches(16, 4, async () => sockets.push(await stalledUpload(member.cookie, 4 * MIB)));
      await settle();
    });
    for (const socket of sockets) socket.destroy();
    t.diagnostic(`held ${held.toFixed(1)} MiB`);
    assert.ok(held < BOUND_MIB, `${held.toFixed(1)} MiB held by 64 MiB of stalled uploads`);
    // Their parts go once their clients have: the server notices each close in its own time.
    const uploads = path.join(h.dataDir, 'uploads');
    // Looks again every 50 ms for up to 5 seconds and stops as soon as the folder is empty. The
    // assertion below decides.
    for (let tries = 0; tries < 100 && fs.readdirSync(uploads).length > 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.deepEqual(fs.readdirSync(uploads), []);
  });

  test('an upload without a session, and a file part on a route that takes none, are refused', async () => {
    // Each case gives its label, route, form field, size in bytes and expected message. The
    // sign-in route appears with two sizes because a small file part and an overlong body are
    // refused for different reasons.
    const cases: [string, string, string, number, string][] = [
      [
        'an album photo without a session',
        '/UserPhoto/UserPhotoUpload',
        'PhotoFile',
        MIB,
        '登录失效,请重新登录!',
      ],
      ['a file part with a sign-in', '/User/UserLogin', 'CellphoneNo', 1024, '上传内容过多!'],
      [
        'a sign-in body of an upload’s size',
        '/User/UserLogin',
        'CellphoneNo',
        MIB,
        '请求内容过长!',
      ],
    ];
    for (const [what, route, field, bytes, msg] of cases) {
      const form = new FormData();
      form.append(field, new Blob([new Uint8Array(bytes)]), '1_1.png');
      const response = await fetch(h.base + route, { method: 'POST', body: form });
      const body = (await response.json()) as { code: number; msg: string };
      assert.deepEqual([body.code, body.msg], [0, msg], what);
    }
    // Refused uploads must leave nothing on disk. This also relies on the stalled uploads above
    // having been cleared away.
    assert.deepEqual(fs.readdirSync(path.join(h.dataDir, 'uploads')), []);
  });

  test('slow readers of a large picture hold a chunk each, not the picture', async (t) => {
    // Written straight into the folder the server reads from, so the picture needs no upload and
    // its content doesn't matter.
    fs.writeFileSync(path.join(h.dataDir, 'images', 'large.png'), Buffer.alloc(4 * MIB, 1));
    const sockets: net.Socket[] = [];
    const held = await heldDuring(async () => {
      // If each reader had the whole picture buffered for it, 24 of them would hold 96 MiB.
      for (let n = 0; n < 24; n += 1) {
        const socket = await connect(h.server.ports.api);
        // Paused before the request goes out, so that no part of the reply is read.
        socket.pause();
        socket.write('GET /images/large.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        sockets.push(socket);
      }
      await settle();
    });
    for (const socket of sockets) socket.destroy();
    t.diagnostic(`held ${held.toFixed(1)} MiB`);
    assert.ok(held < BOUND_MIB, `${held.toFixed(1)} MiB held for 24 readers of a 4 MiB picture`);
  });

  test('pictures are read before they are kept: only PNG, JPEG or GIF of at most 40 megapixels', async () => {
    const member = new Client(h.base);
    assert.equal((await member.login('13900000023')).code, 1);
    // Raised before each upload so that no two share a file name; a repeated album name would be
    // refused for that reason instead of the one under test.
    let clock = 1_766_484_000_000;
    const album = async (bytes: Buffer) => {
      clock += 1;
      const file = new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' });
      return member.form('/UserPhoto/UserPhotoUpload', [
        ['PhotoFile', { blob: file, fileName: `23_${clock}.png` }],
      ]);
    };
    const head = async (bytes: Buffer) => {
      clock += 1;
      const name = `${clock}.jpg`;
      // The name has to be announced before the upload that uses it. This reply isn't checked, so
      // a failed edit would show only as an unexpected message from the upload.
      await member.query(
        '/User/UserInfoEdit',
        [
          ['UserID', '23'],
          ['Username', '会员'],
          ['HeadImageFileName', name],
        ],
        false,
      );
      const file = new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' });
      return member.form('/User/userHeadPhotoUpload', [
        ['HeadImageFile', { blob: file, fileName: name }],
        ['ImageFileName', name],
      ]);
    };
    // Room pictures go to the media listener, which the member's client doesn't address, so the
    // cookie is passed by hand.
    const room = async (bytes: Buffer) => {
      clock += 1;
      const form = new FormData();
      form.append('ImageFile', new Blob([new Uint8Array(bytes)]), `23-${clock}.jpg`);
      const response = await fetch(`http://127.0.0.1:${h.server.ports.media}/upload/image`, {
        method: 'POST',
        body: form,
        headers: { Cookie: member.cookie },
      });
      return (await response.json()) as { code: unknown; msg: string };
    };
    // The size this picture declares comes to 1600 megapixels.
    const bomb = pngHead(40_000, 40_000);
    // The sends are wrapped in functions, so that nothing goes out until the loop reaches the
    // case. Around the limit of 40 megapixels, 6000 × 6000 makes 36 and passes, while 8000 × 6000
    // makes 48 and is refused. A JPEG sent under a .png name passes too, because the bytes decide
    // and not the name.
    const cases: [string, () => Promise<{ code: unknown; msg: string }>, string][] = [
      ['an album photo of 40000 × 40000', () => album(bomb), '图片尺寸过大!'],
      [
        'an album photo that is no picture',
        () => album(Buffer.from('<svg/>')),
        '只能上传PNG、JPEG或GIF图片!',
      ],
      ['an album photo of 6000 × 6000', () => album(jpegHead(6000, 6000)), '上传成功,请等待审核'],
      ['a head photo of 40000 × 40000', () => head(bomb), '图片尺寸过大!'],
      ['a head photo of 400 × 400', () => head(jpegHead(400, 400)), '头像上传成功'],
      ['a room picture of 8000 × 6000', () => room(jpegHead(8000, 6000)), '图片尺寸过大!'],
      [
        'a room picture that is a WebP',
        () => room(Buffer.from('RIFF\0\0\0\0WEBPVP8 ')),
        '只能上传PNG、JPEG或GIF图片!',
      ],
      ['a room picture of 4032 × 3024', () => room(jpegHead(4032, 3024)), '上传成功'],
    ];
    for (const [what, send, msg] of cases) assert.equal((await send()).msg, msg, what);
  });

  /**
   * A member's chat socket on a raw connection that never answers the server: it reads what
   * comes and sends only what it is told to.
   */
  async function rawChatSocket(roomId: string, userId: string): Promise<net.Socket> {
    const socket = await connect(fixture.rooms.chatPort);
    socket.on('error', () => undefined);
    // The listener is in place before the request is written, so the reply can't be missed.
    const upgraded = new Promise<void>((resolve) => {
      let text = '';
      const onData = (chunk: Buffer) => {
        // Latin-1 turns each byte into one character, so binary frames behind the headers can't
        // disturb the search for the blank line.
        text += chunk.toString('latin1');
        if (text.includes('\r\n\r\n')) {
          socket.off('data', onData);
          // Keeps the socket flowing and discards what comes. Any close frame from the server is
          // read but never answered.
          socket.on('data', () => undefined);
          resolve();
        }
      };
      socket.on('data', onData);
    });
    socket.write(
      `GET /chat/${roomId}/${userId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
        `Sec-WebSocket-Key: ${Buffer.alloc(16, 3).toString('base64')}\r\n` +
        `Cookie: ${await cookieFor(userId)}\r\n\r\n`,
    );
    await upgraded;
    return socket;
  }

  /** The first fragment of a text message whose end never comes, masked as a client sends. */
  function openFragment(bytes: number): Buffer {
    // Two bytes of flags and length, eight for the long form of the length, and four for the mask.
    const head = Buffer.alloc(14);
    head[0] = 0x01; // no FIN, text
    // The top bit says that the payload is masked, and 127 that the length follows in eight bytes.
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(bytes), 2);
    // The mask is left at zero, so the payload goes as it is.
    return Buffer.concat([head, Buffer.alloc(bytes, 0x20)]);
  }

  test('one member’s replaced sockets, each with an unfinished message, hold nothing', async (t) => {
    const sockets: net.Socket[] = [];
    const held = await heldDuring(async () => {
      for (let n = 0; n < 32; n += 1) {
        // Room and member are the same each time, so each new socket replaces the one before it.
        // Had the server kept the fragments, they would add up to 32 MiB.
        const socket = await rawChatSocket('701', '701');
        await writeAll(socket, openFragment(MIB));
        sockets.push(socket);
      }
      await settle();
    });
    // Counted before the sockets are destroyed here, so that only closes made by the server are
    // seen. The newest socket may still be open, hence at most one.
    const open = sockets.filter((socket) => !socket.destroyed && socket.readable).length;
    for (const socket of sockets) socket.destroy();
    t.diagnostic(`held ${held.toFixed(1)} MiB`);
    assert.ok(held < BOUND_MIB, `${held.toFixed(1)} MiB held by 32 MiB of fragments`);
    assert.ok(open <= 1, `${open} sockets still open`);
  });

  test('a replaced socket is closed at once, without waiting for its client', async () => {
    const old = await rawChatSocket('702', '702');
    // Listening starts before the second socket is opened, because the close may come while that
    // one is still connecting.
    const closed = new Promise<void>((resolve) => old.once('close', () => resolve()));
    const uri = fixture.rooms.addresses('702').WsUri + '702';
    const renewed = await Peer.open(uri, { Cookie: await cookieFor('702') });
    // The old client never answers a closing handshake, so it closes within the 2 seconds only if
    // the server ends the connection by itself.
    const ended = await Promise.race([
      closed.then(() => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 2000)),
    ]);
    assert.equal(ended, 'closed');
    await renewed.close();
  });
});

describe('durability', () => {
  // The folder above this test's own, used as the working directory so that src/main.ts is found
  // wherever the tests are started from.
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  let dataDir: string;
  /** The database on PostgreSQL; the data folder's SQLite file otherwise. */
  let databaseUrl: string | undefined;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-durable-'));
    databaseUrl = await databaseUrlFor(dataDir);
  });
  after(async () => {
    // The database goes first, as it is looked up by the folder's path.
    await dropDatabaseFor(dataDir);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Starts the server as its own process over the data folder; resolves with the API base. */
  function startProcess(): Promise<{ child: ChildProcess; base: string }> {
    // Port 0 lets the system choose a free one for each listener, so a restart can't collide with
    // ports still in use.
    const zero = ['API', 'SITE', 'CONTACT', 'PICTURES', 'CHAT', 'MEDIA'].map((p) => [
      `PELORA_${p}_PORT`,
      '0',
    ]);
    // A process of its own can be killed outright without touching the test runner. The message
    // rate is raised because one member writes the entire burst.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        ...Object.fromEntries(zero),
        PELORA_DATA_DIR: dataDir,
        PELORA_DATABASE_URL: databaseUrl ?? '',
        PELORA_MESSAGES_PER_MEMBER_PER_MINUTE: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk) => {
        out += String(chunk);
        // Matched against all the output so far, since a line may arrive in several chunks.
        const match = /API\s+(http:\/\/\S+)/.exec(out);
        if (match) resolve({ child, base: match[1] });
      });
      // Reports a server that ends before printing its address, along with its output. After that
      // the promise is settled, so the deliberate kill causes no rejection.
      child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
    });
  }

  function ended(child: ChildProcess): Promise<void> {
    return new Promise((resolve) => {
      // An exit that has already happened sends no further event. A normal end sets `exitCode` and
      // a kill sets `signalCode`, so both are looked at.
      if (child.exitCode !== null || child.signalCode !== null) resolve();
      else child.once('exit', () => resolve());
    });
  }

  async function storedContents(base: string): Promise<Set<string>> {
    const client = new Client(base);
    await client.login();
    const main = await client.form('/Message/GetMessageMain', [
      ['MyUserID', '1'],
      ['CurrentPageNo', '0'],
      ['PageSize', '100'],
    ]);
    const rows = (main.data ?? []) as { SysID: number; SendUserID: number; ToUserID: number }[];
    // Member 44 may stand on either side of the row, depending on who wrote last.
    const thread = rows.find((r) => r.SendUserID === 44 || r.ToUserID === 44);
    // Without a conversation nothing was stored, and the caller then counts each acknowledged
    // message as lost.
    if (thread === undefined) return new Set();
    const more = await client.form('/Message/GetMessageMore', [
      ['MessageMainID', String(thread.SysID)],
      ['Status', '3'],
    ]);
    return new Set(((more.data ?? []) as { Content: string }[]).map((m) => m.Content));
  }

  test(
    'a kill during a burst of acknowledged writes loses none of them',
    { timeout: 60_000 },
    async () => {
      const acknowledged: string[] = [];
      // The second round starts on the data the first kill left, so recovery is followed by new
      // writes and another kill. The list of acknowledged messages runs across both.
      for (let round = 0; round < 2; round += 1) {
        const { child, base } = await startProcess();
        const client = new Client(base);
        await client.login();
        let killed = false;
        const write = async (n: number) => {
          const content = `round ${round} message ${n}`;
          // Requests in flight at the kill fail and become null. They were never acknowledged, so
          // the test makes no claim about them, stored or not.
          const reply = await client
            .form('/Message/CreateMessge', [
              ['FromUserID', '1'],
              ['ToUserID', '44'],
              ['Content', content],
            ])
            .catch(() => null);
          if (reply?.code === 1) acknowledged.push(content);
          // The list isn't reset between rounds, so the kill comes at 60 messages in the first and
          // at 120 in the second.
          if (!killed && acknowledged.length >= 60 * (round + 1)) {
            killed = true;
            // SIGKILL can't be caught, so the server gets no chance to flush or close anything.
            child.kill('SIGKILL');
          }
        };
        let n = 0;
        // The upper limit ends the loop if writes keep failing and the threshold is never reached.
        while (!killed && n < 5000) {
          // Ten writes run side by side so that the kill falls among others still in progress. The
          // counter is raised as each call is made, which keeps the contents distinct.
          await Promise.all(Array.from({ length: 10 }, () => write((n += 1))));
        }
        // The old process must be gone before another one opens the same data.
        await ended(child);
      }
      // A third start over the same data reads back what survived both kills.
      const { child, base } = await startProcess();
      const stored = await storedContents(base);
      const lost = acknowledged.filter((content) => !stored.has(content));
      assert.deepEqual(lost, [], `${acknowledged.length} acknowledged`);
      child.kill('SIGTERM');
      await ended(child);
      // Checked only after the server has ended, so that nothing is writing to the database
      // meanwhile.
      assert.equal(await integrityOf(dataDir), 'ok');
    },
  );
});
