import { chatMessage } from '../../src/net/chatFrames';

/** What the fan-out process is told to do. */
export interface FanoutTask {
  /** The room's socket base; a member id is appended. */
  wsUri: string;
  sender: Seat;
  receivers: Seat[];
  /** Rounds measured, after the warm-up rounds. */
  rounds: number;
  warmup: number;
}

export interface Seat {
  userId: string;
  cookie: string;
}

/** Milliseconds from each send to the last receiver's receipt, or why the run stopped. */
export type FanoutOutcome = { ok: true; latencies: number[] } | { ok: false; error: string };

/** The numbered text message a fan-out round sends. */
export function chatFrame(seq: number): string {
  return chatMessage({
    type: 'text',
    content: `第${seq}条消息 /{weixiao} 大家好,很高兴认识大家!`,
    avatar: 'http://127.0.0.1:60008/images/1.jpg',
    nickName: '王浩然',
  });
}
