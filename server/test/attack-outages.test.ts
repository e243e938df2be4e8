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
import Database from 'better-sqlite3';
import { chatMessage } from '../../src/net/chatFrames';
import type { Ports } from '../src/config';
import { Client, startHarness, type Harness } from './apiHarness';
import { type Fixture, Peer, cookieFor, startFixture } from './roomsFixture';

const listeners: (keyof Ports)[] = ['api', 'site', 'contact', 'pictures', 'chat', 'media'];

/** Resolves once the server has closed the socket. */
function closedByServer(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.on('data', () => undefined);
    socket.once('close', () => resolve());
  });
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Writes one byte every `everyMs` until the socket closes, so that it never looks idle. */
function trickle(socket: net.Socket, everyMs: number): void {
  const timer = setInterval(() => {
    if (socket.destroyed) clearInterval(timer);
    else socket.write('x');
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

describe('slow clients', () => {
  let h: Harness;
  before(async () => {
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

  const attacks: [string, (socket: net.Socket) => void][] = [
    ['connects and sends nothing', () => undefined],
    [
      'sends its headers a byte at a time',
      (socket) => {
        socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        trickle(socket, 50);
      },
    ],
    [
      'sends its body a byte at a time',
      (socket) => {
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
        const socket = await connect(h.server.ports[listener]);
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
    h = await startHarness({}, { limits: { connectionsPerAddress: 4, sessionsPerMember: 3 } });
  });
  after(() => h.close());

  for (const listener of listeners) {
    test(
      `${listener}: past the cap a connection is closed at once`,
      { timeout: 3000 },
      async () => {
        const port = h.server.ports[listener];
        const held = await Promise.all([1, 2, 3, 4].map(() => connect(port)));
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
        await new Promise((resolve) => setTimeout(resolve, 20));
        const next = await connect(port);
        next.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
        const answer = await new Promise<string>((resolve) => {
          let text = '';
          next.on('data', (chunk) => (text += String(chunk)));
          next.once('close', () => resolve(text));
        });
        assert.match(answer, /^HTTP\/1\.1 \d{3}/);
        for (const socket of held) socket.destroy();
      },
    );
  }

  test('one account’s sign-ins end only that account’s oldest sessions', async () => {
    const other = new Client(h.base);
    await other.login('13900000002');
    const busy = Array.from({ length: 5 }, () => new Client(h.base));
    for (const client of busy) await client.login('13900000004');
    const signedIn = async (client: Client, id: string) =>
      (await client.form('/Message/GetUnreadMessageCount', [['MyUserID', id]])).code === 1;
    assert.equal(await signedIn(other, '2'), true, 'the other member stays signed in');
    const states = [];
    for (const client of busy) states.push(await signedIn(client, '4'));
    assert.deepEqual(states, [false, false, true, true, true]);
  });
});

describe('chat receivers and senders', () => {
  const BOUND = 256 * 1024;
  let fixture: Fixture;
  before(async () => {
    fixture = await startFixture({
      chatReceiverBufferBytes: BOUND,
      chatFramesPerSecond: 100_000,
      chatFrameBurst: 100_000,
    });
  });
  after(() => fixture.stop());

  /** Connects through a raw socket that, once upgraded, reads nothing until told to. */
  async function silentReader(roomId: string, userId: string) {
    const socket = await connect(fixture.rooms.chatPort);
    socket.write(
      `GET /chat/${roomId}/${userId} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n` +
        'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
        `Sec-WebSocket-Key: ${Buffer.alloc(16, 7).toString('base64')}\r\n` +
        `Cookie: ${cookieFor(userId)}\r\n\r\n`,
    );
    let received = Buffer.alloc(0);
    await new Promise<void>((resolve) => {
      const onData = (chunk: Buffer) => {
        received = Buffer.concat([received, chunk]);
        if (received.includes('\r\n\r\n')) {
          socket.off('data', onData);
          socket.pause();
          resolve();
        }
      };
      socket.on('data', onData);
    });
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
    let at = 0;
    while (at + 2 <= data.length) {
      const opcode = data[at] & 0x0f;
      let length = data[at + 1] & 0x7f;
      let head = 2;
      if (length === 126) {
        length = data.readUInt16BE(at + 2);
        head = 4;
      } else if (length === 127) {
        length = Number(data.readBigUInt64BE(at + 2));
        head = 10;
      }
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
        Cookie: cookieFor('501'),
      });
      const honest = await Peer.open(fixture.rooms.addresses(room).WsUri + '503', {
        Cookie: cookieFor('503'),
      });
      let got = 0;
      let waiting: (() => void) | null = null;
      honest.socket.on('message', () => {
        got += 1;
        waiting?.();
      });
      let peak = 0;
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
      while (sent < total) {
        for (let i = 0; i < 50; i += 1) sender.socket.send(frame);
        sent += 50;
        while (got - baseline < sent) {
          await new Promise<void>((resolve) => (waiting = resolve));
        }
        peak = Math.max(peak, fixture.rooms.chatBufferedBytes());
      }
      clearInterval(sampler);
      assert.equal(got - baseline, total, 'the honest reader got every frame');
      const perReceiver = BOUND + Buffer.byteLength(frame) + 1024;
      assert.ok(peak <= 2 * perReceiver, `at most ${peak} bytes waited`);
      assert.equal(await silent.drain(), 1008);
      await Promise.all([sender.close(), honest.close()]);
    },
  );

  test('a sender over its rate has its frames dropped', async () => {
    const limited = await startFixture({ chatFramesPerSecond: 1, chatFrameBurst: 5 });
    try {
      const uri = limited.rooms.addresses('601').WsUri;
      const a = await Peer.open(uri + '601', { Cookie: cookieFor('601') });
      const b = await Peer.open(uri + '602', { Cookie: cookieFor('602') });
      const c = await Peer.open(uri + '603', { Cookie: cookieFor('603') });
      for (const peer of [a, b, c]) await peer.next();
      for (let i = 1; i <= 20; i += 1) {
        a.send(chatMessage({ type: 'text', content: String(i), avatar: 'a', nickName: 'n' }));
      }
      const heard: string[] = [];
      for (let i = 0; i < 5; i += 1) heard.push(((await b.next()) as { content: string }).content);
      await new Promise((resolve) => setTimeout(resolve, 100));
      c.send(chatMessage({ type: 'text', content: 'marker', avatar: 'a', nickName: 'n' }));
      heard.push(((await b.next()) as { content: string }).content);
      assert.deepEqual(heard, ['1', '2', '3', '4', '5', 'marker']);
      await Promise.all([a.close(), b.close(), c.close()]);
    } finally {
      await limited.stop();
    }
  });
});

describe('durability', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-durable-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Starts the server as its own process over the data folder; resolves with the API base. */
  function startProcess(): Promise<{ child: ChildProcess; base: string }> {
    const zero = ['API', 'SITE', 'CONTACT', 'PICTURES', 'CHAT', 'MEDIA'].map((p) => [
      `PELORA_${p}_PORT`,
      '0',
    ]);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        ...Object.fromEntries(zero),
        PELORA_DATA_DIR: dataDir,
        PELORA_MESSAGES_PER_MEMBER_PER_MINUTE: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk) => {
        out += String(chunk);
        const match = /API\s+(http:\/\/\S+)/.exec(out);
        if (match) resolve({ child, base: match[1] });
      });
      child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
    });
  }

  function ended(child: ChildProcess): Promise<void> {
    return new Promise((resolve) => {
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
    const thread = rows.find((r) => r.SendUserID === 44 || r.ToUserID === 44);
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
      for (let round = 0; round < 2; round += 1) {
        const { child, base } = await startProcess();
        const client = new Client(base);
        await client.login();
        let killed = false;
        const write = async (n: number) => {
          const content = `round ${round} message ${n}`;
          const reply = await client
            .form('/Message/CreateMessge', [
              ['FromUserID', '1'],
              ['ToUserID', '44'],
              ['Content', content],
            ])
            .catch(() => null);
          if (reply?.code === 1) acknowledged.push(content);
          if (!killed && acknowledged.length >= 60 * (round + 1)) {
            killed = true;
            child.kill('SIGKILL');
          }
        };
        let n = 0;
        while (!killed && n < 5000) {
          await Promise.all(Array.from({ length: 10 }, () => write((n += 1))));
        }
        await ended(child);
      }
      const { child, base } = await startProcess();
      const stored = await storedContents(base);
      const lost = acknowledged.filter((content) => !stored.has(content));
      assert.deepEqual(lost, [], `${acknowledged.length} acknowledged`);
      child.kill('SIGTERM');
      await ended(child);
      const db = new Database(path.join(dataDir, 'pelora.sqlite'), { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      } finally {
        db.close();
      }
    },
  );
});
