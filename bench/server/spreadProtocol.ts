import type { Seat } from './fanoutProtocol';

/** One receiver: the instance it connects to and the loopback address it connects from. */
export interface SpreadSeat {
  wsUri: string;
  seat: Seat;
  localAddress: string;
}

/** What a receivers' process is told, in this order. */
export type SpreadCommand =
  | { kind: 'seat'; seats: SpreadSeat[] }
  /** The measured rounds begin: its CPU time counts from here. */
  | { kind: 'rounds' }
  | { kind: 'stop' };

export type SpreadReport =
  | { kind: 'seated' }
  /** Every receiver heard the sender announce itself. */
  | { kind: 'joined' }
  /** Every receiver of the process got the round's frame: the first and the last receipt, on the machine's monotonic clock (ms). */
  | { kind: 'round'; first: number; last: number }
  /** CPU the process spent since the rounds began, and the share of that time its event loop was busy. */
  | { kind: 'stopped'; cpuMs: number; busy: number }
  | { kind: 'failed'; error: string };
