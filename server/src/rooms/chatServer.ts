import http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { capConnectionsPerAddress, endIdleConnections, httpServerOptions } from '../http/guard';
import { listen, type Listening } from '../http/listen';
import type { ListenerLimits } from '../limits';
import type { LiveSession, SessionStore } from '../session';
import { ChatRoom, type RoomLimits } from './chatRoom';
import { MAX_FRAME_BYTES } from './frames';
import { upgradeOriginAllowed } from './origins';
import type { RoomBus } from './roomBus';
import { SpeakerLimits } from './speakerLimits';
import type { MemberCard, Speaker } from './speakers';

/**
 * The largest message a connection may send, fragments included: `ws` reads a message whole
 * before the room sees it and closes the connection (1009) on a larger one, so this is also
 * what one connection's incoming message can take in memory. No frame of the protocol is
 * larger.
 */
export const MAX_PAYLOAD_BYTES = MAX_FRAME_BYTES;
/** How often connections are asked for a sign of life; one missed answer ends them. */
const HEARTBEAT_MS = 30_000;

/**
 * Room ids and member ids as they may stand in a socket address: canonical decimals, so that
 * "01", "1e0" or "0x1" never name a room of their own.
 */
const ID_PATTERN = /^[1-9]\d{0,15}$/;

export interface ChatServerOptions {
  bind: string;
  port: number;
  webOrigins: readonly string[];
  log: (msg: string) => void;
  sessions: SessionStore;
  limits: ListenerLimits & RoomLimits;
  /** Whether a member may enter a room (open, and for an invitation-only room a passed check). */
  admits?: (roomId: string, userId: string) => Promise<boolean>;
  /** The member's name and picture as the room shows them; undefined for no such member. */
  memberCard: (userId: string) => Promise<MemberCard | undefined>;
  /** Base address of the members' pictures, to which a picture file name is appended. */
  userAvatarBase: string;
  /** Complete address of the announcer's picture. */
  announcerAvatar: () => string;
  /** Joins this instance's rooms with the other instances' ones; absent in one process. */
  bus?: RoomBus;
}

export interface ChatListening extends Listening {
  /** Bytes waiting to go out to every room's members. */
  bufferedBytes(): number;
}

/** The room and member that a socket address names: "/chat/<room>/<member>". */
export function parseChatPath(url: string | undefined): { roomId: string; userId: string } | null {
  let pathname: string;
  try {
    pathname = new URL(url ?? '', 'http://localhost').pathname;
  } catch {
    return null;
  }
  const [empty, prefix, roomId, userId, ...rest] = pathname.split('/');
  if (empty !== '' || prefix !== 'chat' || rest.length > 0) return null;
  if (!ID_PATTERN.test(roomId ?? '') || !ID_PATTERN.test(userId ?? '')) return null;
  return { roomId, userId };
}

const reasons = { 401: 'Unauthorized', 403: 'Forbidden' } as const;

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The chat servers of every room, on one port: each room is its own path. */
export async function startChatServer(opts: ChatServerOptions): Promise<ChatListening> {
  const rooms = new Map<string, ChatRoom>();
  // Kept apart from the rooms, so that a room that empties and fills again keeps them too.
  const speakerLimits = new SpeakerLimits(opts.limits);
  const alive = new WeakSet<WebSocket>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });
  const server = http.createServer(httpServerOptions(opts.limits), (_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8' }).end('WebSocket only');
  });
  endIdleConnections(server, opts.limits);
  capConnectionsPerAddress(server, opts.limits.connectionsPerAddress);

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const target = parseChatPath(req.url);
    if (target === null) return refuse(socket, 404, 'Not Found');
    if (!upgradeOriginAllowed(req.headers.origin, req.headers.host, opts.webOrigins)) {
      return refuse(socket, 403, 'Forbidden');
    }
    // Sessions that end while this upgrade looks things up are heard here, so that no socket
    // opens on a session that has just ended.
    const opening = bySession.opening();
    admit(req, target)
      .then((admitted) => {
        if (socket.destroyed) return;
        if (typeof admitted === 'number') return refuse(socket, admitted, reasons[admitted]);
        const { session, speaker } = admitted;
        if (opening.ended.has(session.id)) return refuse(socket, 401, reasons[401]);
        wss.handleUpgrade(req, socket, head, (ws) => {
          ws.on('error', (err) =>
            opts.log(`chat ${target.roomId}/${target.userId}: ${err.message}`),
          );
          alive.add(ws);
          ws.on('pong', () => alive.add(ws));
          bySession.add(session.id, ws);
          roomFor(target.roomId).join(target.userId, ws, speaker);
        });
      })
      .catch((err: unknown) => {
        opts.log(`chat ${target.roomId}/${target.userId}: ${String(err)}`);
        if (!socket.destroyed) refuse(socket, 500, 'Internal Server Error');
      })
      .finally(() => bySession.settle(opening));
  });

  /** The session and the room's picture of the member, or the status that refuses them. */
  async function admit(
    req: http.IncomingMessage,
    target: { roomId: string; userId: string },
  ): Promise<{ session: LiveSession; speaker: Speaker } | 401 | 403> {
    const session = await opts.sessions.sessionOfCookie(req.headers.cookie);
    if (session === null) return 401;
    if (session.userId !== target.userId) return 403;
    if (opts.admits && !(await opts.admits(target.roomId, target.userId))) return 403;
    const card = await opts.memberCard(target.userId);
    if (card === undefined) return 403;
    return { session, speaker: { ...card, avatar: opts.userAvatarBase + card.headImage } };
  }

  function roomFor(roomId: string): ChatRoom {
    let room = rooms.get(roomId);
    if (room === undefined) {
      const created = new ChatRoom(
        () => {
          if (rooms.get(roomId) === created) rooms.delete(roomId);
        },
        opts.limits,
        opts.announcerAvatar(),
        (userId) => speakerLimits.of(roomId, userId),
        opts.bus ? { roomId, bus: opts.bus } : null,
      );
      rooms.set(roomId, created);
      room = created;
    }
    return room;
  }

  // A socket lives no longer than the session it was opened with.
  const bySession = new SocketsBySession();
  const stopListening = opts.sessions.onEnd((ended) => {
    for (const { id } of ended) bySession.endAll(id);
    // The other instances close the sockets the sessions opened there.
    opts.bus?.publish({ type: 'sessionsEnded', ids: ended.map(({ id }) => id) });
  });
  opts.bus?.onEvent((event) => {
    if (event.type === 'sessionsEnded') {
      for (const id of event.ids) bySession.endAll(id);
      return;
    }
    rooms.get(event.roomId)?.hear(event);
  });

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  const listening = await listen(server, opts.bind, opts.port);
  return {
    port: listening.port,
    bufferedBytes: () => {
      let sum = 0;
      for (const room of rooms.values()) sum += room.bufferedBytes();
      return sum;
    },
    close: async () => {
      clearInterval(heartbeat);
      stopListening();
      for (const room of rooms.values()) room.closeAll();
      rooms.clear();
      await listening.close();
    },
  };
}

/** Open sockets by the session they were opened with. */
class SocketsBySession {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly openings = new Set<{ ended: Set<string> }>();

  /** An upgrade under way: it collects the ids of the sessions that end until it settles. */
  opening(): { ended: Set<string> } {
    const opening = { ended: new Set<string>() };
    this.openings.add(opening);
    return opening;
  }

  settle(opening: { ended: Set<string> }): void {
    this.openings.delete(opening);
  }

  add(sessionId: string, ws: WebSocket): void {
    const set = this.sockets.get(sessionId) ?? new Set<WebSocket>();
    set.add(ws);
    this.sockets.set(sessionId, set);
    ws.once('close', () => {
      set.delete(ws);
      if (set.size === 0 && this.sockets.get(sessionId) === set) this.sockets.delete(sessionId);
    });
  }

  /** Ends the session's sockets at once: nothing more passes either way. */
  endAll(sessionId: string): void {
    for (const opening of this.openings) opening.ended.add(sessionId);
    for (const ws of this.sockets.get(sessionId) ?? []) ws.terminate();
  }
}
