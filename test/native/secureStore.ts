/** expo-secure-store as one phone's keychain in memory; `keychain.fail` makes a kind of call throw. */
import type * as SecureStore from 'expo-secure-store';

import { mockOf } from './mockOf';

type Module = typeof SecureStore;

export const keychain = {
  entries: new Map<string, string>(),
  fail: new Set<'read' | 'write' | 'delete'>(),
  // Both collections are emptied in place, so a test that holds `entries` or `fail` still sees the
  // live state after a reset.
  reset() {
    this.entries.clear();
    this.fail.clear();
  },
};

/**
 * Called inside the async mocks, so the caller gets a rejected promise rather than a synchronous
 * throw. It runs before `entries` is touched: a failed write or delete leaves the stored value as
 * it was.
 */
function failing(kind: 'read' | 'write' | 'delete') {
  if (keychain.fail.has(kind)) throw new Error('keychain locked');
}

export const secureStore = {
  getItemAsync: mockOf<Module['getItemAsync']>(async (key) => {
    failing('read');
    // Only an absent key gives null; a stored empty string comes back as it is.
    return keychain.entries.get(key) ?? null;
  }),
  setItemAsync: mockOf<Module['setItemAsync']>(async (key, value) => {
    failing('write');
    keychain.entries.set(key, value);
  }),
  deleteItemAsync: mockOf<Module['deleteItemAsync']>(async (key) => {
    failing('delete');
    keychain.entries.delete(key);
  }),
} satisfies Partial<Module>;
