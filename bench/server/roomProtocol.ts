import type { Seat } from './fanoutProtocol';

/** What the room's clients are told to do. */
export interface RoomTask {
  /** The room's socket base; a member id is appended. */
  wsUri: string;
  sender: Seat;
  receivers: Seat[];
  /** Size of each chat frame's text. */
  frameBytes: number;
  framesPerSecond: number;
}

/** First that the room is seated, then, once stopped, what went through. */
export type RoomReport =
  | { ready: true }
  | {
      ready: false;
      /** Frames the sender sent, and frames and bytes all receivers got together. */
      sent: number;
      frames: number;
      bytes: number;
      seconds: number;
      /** Receivers whose connection the server closed. */
      closed: number;
    };
