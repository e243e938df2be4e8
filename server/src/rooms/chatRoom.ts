import { WebSocket } from 'ws';
import type { Limits } from '../limits';
import { type Presence, isObject, onlineUserFrame, presenceFrame, readFrame } from './frames';
import type { BusEvent, RoomBus } from './roomBus';
import type { SpeakerLimit } from './speakerLimits';
import { ANNOUNCEMENT_ID, ANNOUNCEMENT_TAIL, ANNOUNCER_NAME, type Speaker } from './speakers';

/** Close code sent to a connection that the same member's newer connection replaced. */
export const REPLACED_CLOSE_CODE = 4001;
/** Close code sent to a receiver that reads too slowly (policy violation). */
export const TOO_SLOW_CLOSE_CODE = 1008;
/** Time a cut-off receiver has to take its close frame before its socket is destroyed. */
const CUT_OFF_GRACE_MS = 2000;

export type RoomLimits = Pick<
  Limits,
  | 'chatReceiverBufferBytes'
  | 'chatFramesPerSecond'
  | 'chatFrameBurst'
  | 'chatFanoutBytesPerSecond'
  | 'chatFanoutBatch'
>;

/** One member's connection to a room. */
interface Member {
  readonly userId: string;
  /** The connection's id, unique over every instance. */
  readonly conn: string;
  /** Set once this instance heard its own announcement of the connection on the bus. */
  joinHeard: boolean;
  readonly socket: WebSocket;
  readonly speaker: Speaker;
  /** The member's limits in this room, shared by all its connections. */
  readonly limit: SpeakerLimit;
  /** Set once the connection's first frame was read; only that one may announce the join. */
  readAny: boolean;
  /** Set once the member has announced itself; only announced members are listed online. */
  presence: Presence | null;
  /** Set once the others have been told that the member left. */
  exited: boolean;
  /** Set once the connection was cut off for reading too slowly. */
  cutOff: boolean;
}

/** A frame on its way to the members who were in the room when it was sent. */
interface Delivery {
  data: Buffer;
  receivers: Member[];
  /** The next receiver to send it to. */
  next: number;
}

/**
 * The members connected to one room. Chat frames go to every other member, under the name
 * and picture of the member whose connection sent them. Presence is kept here, one
 * connection per member, so that the online lists the members keep stay exact. Frames go out
 * in the order they came, a batch of receivers at a time, so that a large room never holds
 * the process for long.
 */
/** A room's place on the bus that joins the instances, when there are several. */
export interface RoomLink {
  roomId: string;
  bus: RoomBus;
}

let connections = 0;

export class ChatRoom {
  private readonly members = new Set<Member>();
  private readonly deliveries: Delivery[] = [];
  private delivering = false;

  /** `onEmpty` runs when the last connection has gone. */
  constructor(
    private readonly onEmpty: () => void,
    private readonly limits: RoomLimits,
    /** Complete address of the announcer's picture. */
    private readonly announcerAvatar: string,
    /** A member's limits in this room, the same for each of its connections. */
    private readonly limitOf: (userId: string) => SpeakerLimit,
    /** Absent in one process: frames then go straight to this room's members. */
    private readonly link: RoomLink | null = null,
  ) {}

  /** Adds a connection, replacing the member's older one, and sends it who is online. */
  join(userId: string, socket: WebSocket, speaker: Speaker): void {
    for (const older of this.members) {
      if (older.userId === userId) this.replace(older);
    }
    const online = this.onlineIds();
    connections += 1;
    const member: Member = {
      userId,
      conn: `${this.link?.bus.instance ?? 'local'}:${connections}`,
      joinHeard: false,
      socket,
      speaker,
      limit: this.limitOf(userId),
      readAny: false,
      presence: null,
      exited: false,
      cutOff: false,
    };
    this.members.add(member);
    this.send(member, onlineUserFrame([...online.filter((id) => id !== userId), userId]));
    this.link?.bus.publish({ type: 'joined', roomId: this.link.roomId, userId, conn: member.conn });
    socket.on('message', (data, isBinary) => {
      if (!this.members.has(member)) return;
      // Over its rate a sender's frames are dropped before they cost any parsing.
      if (!member.limit.frames.take()) return;
      const frame = readFrame(data, isBinary);
      if (frame === null) return;
      const first = !member.readAny;
      member.readAny = true;
      switch (frame.type) {
        case 'onlineUser':
          // Only the server says who is online.
          return;
        case 'newJoinedUser':
          this.announce(member, frame.chatInfo);
          return;
        case 'userExited':
          this.exit(member);
          return;
        default:
          this.chat(member, frame, first);
      }
    });
    socket.on('close', () => {
      if (this.remove(member) && this.members.size === 0) this.onEmpty();
    });
  }

  /**
   * Acts on what the bus brings for this room, in the bus's order: frames go to this
   * instance's members, and a member's newer connection anywhere replaces the older ones
   * here. A connection is replaced only by a join heard after its own, so that of two
   * joins at once on two instances exactly the later one stays.
   */
  hear(event: BusEvent): void {
    if (event.type === 'frame') {
      const receivers = [...this.members].filter((member) => member.conn !== event.conn);
      if (receivers.length === 0) return;
      this.deliveries.push({ data: Buffer.from(event.text), receivers, next: 0 });
      if (!this.delivering) this.deliver();
      return;
    }
    if (event.type !== 'joined') return;
    for (const member of this.members) {
      if (member.userId !== event.userId) continue;
      if (member.conn === event.conn) member.joinHeard = true;
      else if (member.joinHeard) this.replace(member);
    }
  }

  /** Closes every connection, as when the server stops. */
  closeAll(): void {
    for (const member of this.members) member.socket.terminate();
    this.members.clear();
    this.deliveries.length = 0;
  }

  /** Bytes waiting to go out to this room's members. */
  bufferedBytes(): number {
    let sum = 0;
    for (const member of this.members) sum += member.socket.bufferedAmount;
    return sum;
  }

  private replace(older: Member): void {
    this.remove(older);
    // Closed at once, not after a closing handshake: until then a replaced socket would
    // still read (and hold) whatever its client sends.
    older.socket.close(REPLACED_CLOSE_CODE, 'replaced');
    older.socket.terminate();
  }

  /** Who is listed online: here, and with several instances on every one. */
  private onlineIds(): string[] {
    const here = [...this.members].filter(isListed).map((m) => m.userId);
    if (this.link === null) return here;
    return [...new Set([...here, ...this.link.bus.listedIn(this.link.roomId).values()])];
  }

  private announce(member: Member, chatInfo: unknown): void {
    if (member.presence !== null || member.exited || !isObject(chatInfo)) return;
    member.presence = {
      UserID: member.userId,
      UserName: member.speaker.name,
      HeadImage: member.speaker.headImage,
    };
    if (this.link !== null) {
      const { roomId, bus } = this.link;
      bus.publish({ type: 'listed', roomId, userId: member.userId, conn: member.conn });
    }
    this.relay(member, presenceFrame('newJoinedUser', member.presence), 'presence');
  }

  /**
   * Passes a chat frame on under the sender's own name and picture, once the connection has
   * announced the member: a member who is not listed online does not speak. The join
   * announcement speaks for the announcer, so it passes only once, as the connection's first
   * frame, in its one form: the member's own name and the fixed tail.
   */
  private chat(member: Member, value: Record<string, unknown>, first: boolean): void {
    const chatInfo = value.chatInfo;
    // Receivers ignore a chat frame without chatInfo; it is not passed on.
    if (!isObject(chatInfo)) return;
    if (String(chatInfo.id) === ANNOUNCEMENT_ID) {
      if (!first || value.content !== member.speaker.name + ANNOUNCEMENT_TAIL) return;
      chatInfo.avatar = this.announcerAvatar;
      chatInfo.nickName = ANNOUNCER_NAME;
    } else {
      if (member.presence === null) return;
      chatInfo.avatar = member.speaker.avatar;
      chatInfo.nickName = member.speaker.name;
    }
    this.relay(member, JSON.stringify(value));
  }

  /** Tells the others, once, that the member left; its connection may stay open a moment. */
  private exit(member: Member): void {
    if (member.exited) return;
    member.exited = true;
    if (member.presence !== null) {
      if (this.link !== null) {
        const { roomId, bus } = this.link;
        bus.publish({ type: 'unlisted', roomId, userId: member.userId, conn: member.conn });
      }
      this.relay(member, presenceFrame('userExited', member.presence), 'presence');
    }
  }

  /** Takes the connection out of the room; false when it was already out. */
  private remove(member: Member): boolean {
    this.exit(member);
    return this.members.delete(member);
  }

  /**
   * Sends a frame to every other member, within what the sender may fan out: its size times
   * the receivers, per second. Presence frames are paid for but always go, so that the
   * others' online lists stay exact.
   */
  private relay(from: Member, text: string, kind: 'chat' | 'presence' = 'chat'): void {
    const receivers = [...this.members].filter((member) => member !== from);
    // With several instances the receivers elsewhere count by the online list.
    const elsewhere = this.link === null ? 0 : this.onlineIds().length - 1 - receivers.length;
    const count = receivers.length + Math.max(0, elsewhere);
    // Elsewhere may be members who have not announced themselves yet: the bus always carries it.
    if (count === 0 && this.link === null) return;
    const data = Buffer.from(text);
    const cost = data.length * count;
    if (kind === 'presence') from.limit.fanout.charge(cost);
    else if (!from.limit.fanout.take(cost)) return;
    if (this.link !== null) {
      // Delivered when the bus brings it back, in the one order every instance hears.
      this.link.bus.publish({ type: 'frame', roomId: this.link.roomId, conn: from.conn, text });
      return;
    }
    this.deliveries.push({ data, receivers, next: 0 });
    if (!this.delivering) this.deliver();
  }

  /** Sends waiting frames, one batch of receivers now and the rest on later turns. */
  private deliver(): void {
    this.delivering = true;
    let batch = this.limits.chatFanoutBatch;
    while (batch > 0 && this.deliveries.length > 0) {
      const delivery = this.deliveries[0];
      while (batch > 0 && delivery.next < delivery.receivers.length) {
        this.send(delivery.receivers[delivery.next], delivery.data);
        delivery.next += 1;
        batch -= 1;
      }
      if (delivery.next === delivery.receivers.length) this.deliveries.shift();
    }
    if (this.deliveries.length === 0) this.delivering = false;
    else setImmediate(() => this.deliver());
  }

  /**
   * Sends a frame unless the receiver still holds more than its share unread: a receiver
   * that stops reading is cut off (1008) instead of growing the server's memory.
   */
  private send(member: Member, data: string | Buffer): void {
    const { socket } = member;
    if (member.cutOff || socket.readyState !== WebSocket.OPEN) return;
    if (socket.bufferedAmount > this.limits.chatReceiverBufferBytes) {
      member.cutOff = true;
      socket.close(TOO_SLOW_CLOSE_CODE, 'reading too slowly');
      setTimeout(() => socket.terminate(), CUT_OFF_GRACE_MS).unref();
      return;
    }
    socket.send(data, { binary: false });
  }
}

function isListed(member: Member): boolean {
  return member.presence !== null && !member.exited;
}
