import type { Dialect, Query } from './query';

export type TransactionMode = 'deferred' | 'immediate';

/** Runs declared queries on one engine, or inside one of its transactions. */
export interface Runner {
  readonly dialect: Dialect;
  /** Every row. */
  all<P, R>(query: Query<P, R>, params: P): Promise<R[]>;
  /** The first row, or undefined. */
  one<P, R>(query: Query<P, R>, params: P): Promise<R | undefined>;
  /** Runs a statement; the number of rows it changed. */
  run<P, R>(query: Query<P, R>, params: P): Promise<number>;
  /**
   * Runs the work as one transaction, or as a savepoint inside the one already open. `immediate`
   * serializes it with every other immediate one, so that work that reads before it writes
   * cannot race another's.
   */
  transaction<T>(work: (tx: Runner) => Promise<T>, mode?: TransactionMode): Promise<T>;
}

export interface Engine extends Runner {
  close(): Promise<void>;
}
