import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { defaultLimits, type Limits } from '../src/limits';
import { SESSION_COOKIE, SessionStore } from '../src/session';
import { type Rooms, startRooms } from '../src/rooms';

export const WEB_ORIGIN = 'http://127.0.0.1:8081';
export const API_BASE = 'http://127.0.0.1:60008';

export interface Fixture {
  rooms: Rooms;
  dataDir: string;
  stop: () => Promise<void>;
}

/** The sessions the fixture's servers accept. */
export const sessions = new SessionStore(defaultLimits);

/** Awaited before each look-up of a member's card, so that a test can hold an upgrade there. */
export const cardLookup: { before: () => Promise<void> } = { before: async () => undefined };

/** The name every fixture member has in the rooms: "会员" and the id. */
export function nameOf(userId: string): string {
  return `会员${userId}`;
}

/** The rooms' servers on ephemeral ports over a fresh data directory. */
export async function startFixture(
  limits: Partial<Limits> = {},
  /** A data directory prepared beforehand; a fresh one when absent. */
  prepared?: string,
): Promise<Fixture> {
  const dataDir = prepared ?? (await mkdtemp(path.join(tmpdir(), 'pelora-rooms-')));
  const rooms = await startRooms({
    bind: '127.0.0.1',
    dataDir,
    publicHost: '127.0.0.1',
    chatPort: 0,
    mediaPort: 0,
    apiBase: API_BASE,
    log: () => undefined,
    webOrigins: [WEB_ORIGIN],
    sessions,
    limits,
    // Every id names a member, except those from 990000 on.
    memberCard: async (userId) => {
      await cardLookup.before();
      return Number(userId) >= 990_000
        ? undefined
        : { name: nameOf(userId), headImage: `${userId}.jpg` };
    },
  });
  return {
    rooms,
    dataDir,
    stop: async () => {
      await rooms.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A Cookie header that signs the member in. */
export async function cookieFor(userId: string): Promise<string> {
  return `${SESSION_COOKIE}=${await sessions.create(userId)}`;
}

/** One member's socket, with the frames it received in order. */
export class Peer {
  private readonly frames: string[] = [];
  private readonly waiting: ((text: string) => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = String(data);
      const waiter = this.waiting.shift();
      if (waiter) waiter(text);
      else this.frames.push(text);
    });
  }

  /** Connects as the member, signed in unless a Cookie header is given. */
  static open(url: string, headers: Record<string, string>): Promise<Peer> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { headers });
      const peer = new Peer(socket);
      socket.once('open', () => resolve(peer));
      socket.once('unexpected-response', (_req, res) =>
        reject(new Error(`HTTP ${res.statusCode}`)),
      );
      socket.on('error', reject);
    });
  }

  /** The next frame's text. */
  nextText(): Promise<string> {
    const text = this.frames.shift();
    if (text !== undefined) return Promise.resolve(text);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async next(): Promise<unknown> {
    return JSON.parse(await this.nextText());
  }

  send(frame: string | object): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Resolves with the close code once the connection has closed. */
  closed(): Promise<number> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(-1);
    return new Promise((resolve) => this.socket.once('close', (code) => resolve(code)));
  }

  close(): Promise<number> {
    const done = this.closed();
    this.socket.close();
    return done;
  }
}

/** The HTTP status with which an upgrade is refused, or "open" when it succeeds. */
export function upgradeOutcome(
  url: string,
  headers: Record<string, string>,
): Promise<number | 'open'> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    socket.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('error', () => undefined);
  });
}
