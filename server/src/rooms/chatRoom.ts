import { WebSocket } from 'ws';
import { type Presence, onlineUserFrame, presenceFrame, presenceOf, readFrame } from './frames';

/** Close code sent to a connection that the same member's newer connection replaced. */
export const REPLACED_CLOSE_CODE = 4001;

/** One member's connection to a room. */
interface Member {
  readonly userId: string;
  readonly socket: WebSocket;
  /** Set once the member has announced itself; only announced members are listed online. */
  presence: Presence | null;
  /** Set once the others have been told that the member left. */
  exited: boolean;
}

/**
 * The members connected to one room. Chat frames go to every other member. Presence is kept
 * here, one connection per member, so that the online lists the members keep stay exact.
 */
export class ChatRoom {
  private readonly members = new Set<Member>();

  /** `onEmpty` runs when the last connection has gone. */
  constructor(private readonly onEmpty: () => void) {}

  /** Adds a connection, replacing the member's older one, and sends it who is online. */
  join(userId: string, socket: WebSocket): void {
    for (const older of this.members) {
      if (older.userId !== userId) continue;
      this.remove(older);
      older.socket.close(REPLACED_CLOSE_CODE, 'replaced');
    }
    const online = [...this.members].filter(isListed).map((m) => m.userId);
    const member: Member = { userId, socket, presence: null, exited: false };
    this.members.add(member);
    send(socket, onlineUserFrame([...online, userId]));
    socket.on('message', (data, isBinary) => {
      const frame = readFrame(data, isBinary);
      if (frame === null || !this.members.has(member)) return;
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
          this.relay(member, frame.text);
      }
    });
    socket.on('close', () => {
      if (this.remove(member) && this.members.size === 0) this.onEmpty();
    });
  }

  /** Closes every connection, as when the server stops. */
  closeAll(): void {
    for (const member of this.members) member.socket.terminate();
    this.members.clear();
  }

  private announce(member: Member, chatInfo: unknown): void {
    if (member.presence !== null || member.exited) return;
    const presence = presenceOf(chatInfo, member.userId);
    if (presence === null) return;
    member.presence = presence;
    this.relay(member, presenceFrame('newJoinedUser', presence));
  }

  /** Tells the others, once, that the member left; its connection may stay open a moment. */
  private exit(member: Member): void {
    if (member.exited) return;
    member.exited = true;
    if (member.presence !== null) this.relay(member, presenceFrame('userExited', member.presence));
  }

  /** Takes the connection out of the room; false when it was already out. */
  private remove(member: Member): boolean {
    this.exit(member);
    return this.members.delete(member);
  }

  private relay(from: Member, text: string): void {
    for (const member of this.members) {
      if (member !== from) send(member.socket, text);
    }
  }
}

function isListed(member: Member): boolean {
  return member.presence !== null && !member.exited;
}

function send(socket: WebSocket, text: string): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(text);
}
