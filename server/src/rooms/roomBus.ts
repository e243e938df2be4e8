import { randomUUID } from 'node:crypto';
import { Redis } from 'ioredis';

/**
 * What the chat servers of several instances tell each other. Every instance hears every
 * event in one order, its own included, and acts on its own members only when it hears it,
 * so that all instances see the rooms' frames, joins and replacements in the same order.
 */
export type BusEvent =
  /** A frame relayed in a room; `conn` is the sending connection, which does not get it. */
  | { type: 'frame'; roomId: string; conn: string; text: string }
  /** A connection of a member opened; the member's earlier ones anywhere are replaced. */
  | { type: 'joined'; roomId: string; userId: string; conn: string }
  /** A member was listed online, or left the list, through the connection. */
  | { type: 'listed' | 'unlisted'; roomId: string; userId: string; conn: string }
  /** Sessions ended; the sockets they opened close on every instance. */
  | { type: 'sessionsEnded'; ids: string[] };

export interface RoomBus {
  /** This instance's name, part of its connections' ids. */
  readonly instance: string;
  publish(event: BusEvent): void;
  /** Calls the listener with every event from now on, in the bus's one order. */
  onEvent(listener: (event: BusEvent) => void): void;
  /** Members listed online in a room through connections of every instance, by connection. */
  listedIn(roomId: string): ReadonlyMap<string, string>;
  close(): Promise<void>;
}

const CHANNEL = 'pelora:rooms';
/** A key per running instance, kept alive while it runs, so that a crashed one's members drop out. */
const INSTANCE_KEY = 'pelora:rooms:instance:';
const ALIVE_MS = 15_000;
const BEAT_MS = 5_000;
/** Online members by room and connection, for instances that start after they were listed. */
const LISTED_KEY = 'pelora:rooms:listed';

/** The instance a connection id names: the part before its number. */
function instanceOf(conn: string): string {
  return conn.slice(0, conn.lastIndexOf(':'));
}

function isEvent(value: unknown): value is BusEvent {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'type') === 'string'
  );
}

/**
 * The rooms of several instances over Redis: events by pub/sub on one channel, the online
 * lists in a hash, so that an instance that starts late knows who is already listed.
 */
export async function redisRoomBus(url: string, log: (msg: string) => void): Promise<RoomBus> {
  const instance = randomUUID();
  const pub = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
  const sub = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
  for (const [name, client] of [
    ['publisher', pub],
    ['subscriber', sub],
  ] as const) {
    client.on('error', (err: Error) => log(`room bus ${name}: ${err.message}`));
  }
  await Promise.all([pub.connect(), sub.connect()]);
  const listeners: ((event: BusEvent) => void)[] = [];
  const listed = new Map<string, Map<string, string>>();
  const roomOf = (roomId: string) => {
    let room = listed.get(roomId);
    if (room === undefined) {
      room = new Map();
      listed.set(roomId, room);
    }
    return room;
  };
  const track = (event: BusEvent) => {
    if (event.type === 'listed') roomOf(event.roomId).set(event.conn, event.userId);
    if (event.type === 'unlisted') {
      const room = listed.get(event.roomId);
      room?.delete(event.conn);
      if (room?.size === 0) listed.delete(event.roomId);
    }
  };
  sub.on('message', (_channel: string, message: string) => {
    let event: unknown;
    try {
      event = JSON.parse(message);
    } catch {
      return;
    }
    if (!isEvent(event)) return;
    track(event);
    for (const listener of listeners) listener(event);
  });
  const beat = () => pub.set(INSTANCE_KEY + instance, '1', 'PX', ALIVE_MS);
  await beat();
  /**
   * Takes the members of instances that stopped without saying so (a crash) off the lists:
   * their instance's key has lapsed.
   */
  const prune = async () => {
    const instances = new Set<string>();
    for (const room of listed.values())
      for (const conn of room.keys()) instances.add(instanceOf(conn));
    const gone: string[] = [];
    for (const id of instances) {
      if (id !== instance && (await pub.exists(INSTANCE_KEY + id)) === 0) gone.push(id);
    }
    if (gone.length === 0) return;
    const fields: string[] = [];
    for (const [roomId, room] of listed) {
      for (const conn of room.keys()) {
        if (!gone.includes(instanceOf(conn))) continue;
        room.delete(conn);
        fields.push(`${roomId}\n${conn}`);
      }
      if (room.size === 0) listed.delete(roomId);
    }
    await pub.hdel(LISTED_KEY, ...fields);
  };
  await sub.subscribe(CHANNEL);
  // Subscribed first, so that nothing listed between the two is missed.
  for (const [field, userId] of Object.entries(await pub.hgetall(LISTED_KEY))) {
    const [roomId, conn] = field.split('\n');
    if (conn !== undefined) roomOf(roomId).set(conn, userId);
  }
  await prune();
  const heartbeat = setInterval(() => {
    beat()
      .then(prune)
      .catch((err: unknown) =>
        log(`room bus: ${err instanceof Error ? err.message : String(err)}`),
      );
  }, BEAT_MS);
  heartbeat.unref();
  return {
    instance,
    publish: (event) => {
      const field = 'conn' in event ? `${event.roomId}\n${event.conn}` : '';
      const multi = pub.multi();
      if (event.type === 'listed') multi.hset(LISTED_KEY, field, event.userId);
      if (event.type === 'unlisted') multi.hdel(LISTED_KEY, field);
      multi.publish(CHANNEL, JSON.stringify(event));
      multi.exec().catch((err: unknown) => {
        log(`room bus: ${err instanceof Error ? err.message : String(err)}`);
      });
    },
    onEvent: (listener) => {
      listeners.push(listener);
    },
    listedIn: (roomId) => listed.get(roomId) ?? new Map(),
    close: async () => {
      clearInterval(heartbeat);
      // This instance's members leave the lists with it.
      const own = [...listed].flatMap(([roomId, room]) =>
        [...room.keys()]
          .filter((conn) => instanceOf(conn) === instance)
          .map((c) => `${roomId}\n${c}`),
      );
      if (own.length > 0) await pub.hdel(LISTED_KEY, ...own).catch(() => 0);
      await pub.del(INSTANCE_KEY + instance).catch(() => 0);
      sub.disconnect();
      await pub.quit().catch(() => 'OK');
    },
  };
}
