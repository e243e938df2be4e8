import { AsyncLocalStorage } from 'node:async_hooks';

/** The transaction the current work runs in, and whether it is still open. */
interface Mark {
  readonly owner: object;
  open: boolean;
}

const working = new AsyncLocalStorage<Mark>();

/**
 * Whether the current work runs inside an open transaction of this owner (an engine's gate or
 * pool): a call of the owner's that bypasses the transaction would wait on it, or run outside
 * it. Work the transaction left behind, once it has ended, is free.
 */
export function insideTransactionOf(owner: object): boolean {
  const mark = working.getStore();
  return mark !== undefined && mark.open && mark.owner === owner;
}

/** Runs a transaction's work, marked as inside it until it ends. */
export async function asTransactionOf<T>(owner: object, work: () => Promise<T>): Promise<T> {
  const mark: Mark = { owner, open: true };
  try {
    return await working.run(mark, work);
  } finally {
    mark.open = false;
  }
}
