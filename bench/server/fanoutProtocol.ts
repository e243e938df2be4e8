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
