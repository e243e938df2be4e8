/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { indexedDbStore, sealedSignInStore, type KeyValueStore } from './savedSignIn.web';
import { sessionEntryName } from './savedSignInFormat';

const phone = '13800138000';
const password = 'pelora1';

/** An in-memory store that can be told to fail its removals. */
function memoryStore(failDelete = false): KeyValueStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: async (key) => values.get(key),
    put: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      // Thrown inside an async function, this reaches the caller as a rejection, the way a failed
      // IndexedDB request does.
      if (failDelete) throw new Error('disk full');
      values.delete(key);
    },
  };
}

/**
 * Collects the byte arrays found anywhere inside a stored value, so a sealed entry yields two: its
 * IV and its ciphertext. Typed arrays and buffers have to be caught before the general object
 * branch, which would walk a Uint8Array as single numbers and drop them.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof Uint8Array) return [value];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

/**
 * Looks for needle as one consecutive run. The bound lets a match end on the last byte: 4 bytes
 * searched for 2 try offsets 0, 1 and 2. A needle longer than the haystack is never found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('saved sign-in in the browser', () => {
  it('reads back what was saved, and nothing is saved at first', async () => {
    const signIns = sealedSignInStore(memoryStore(), globalThis.crypto);
    expect(await signIns.readSavedSignIn()).toBeNull();
    expect(await signIns.saveSignIn(phone, password)).toBe(true);
    expect(await signIns.readSavedSignIn()).toEqual({ phone, password });
    // The second save replaces the first under the same entry name, and the colon in the password
    // must come back intact.
    expect(await signIns.saveSignIn('13900139000', 'abc:123')).toBe(true);
    expect(await signIns.readSavedSignIn()).toEqual({ phone: '13900139000', password: 'abc:123' });
  });

  it('keeps neither value in the clear, under a key that cannot be read out', async () => {
    const store = memoryStore();
    await sealedSignInStore(store, globalThis.crypto).saveSignIn(phone, password);
    const stored = [...store.values.values()].flatMap(bytesOf);
    // With nothing collected, the checks below would pass without having looked at a single byte.
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of [phone, password]) {
      const needle = new TextEncoder().encode(secret);
      expect(stored.some((bytes) => contains(bytes, needle))).toBe(false);
    }
    // The key lives in the same store as the entry and its name is not exported, so it is found by
    // its type.
    const key = [...store.values.values()].find(
      (value): value is CryptoKey => value instanceof CryptoKey,
    );
    expect(key?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('counts a tampered entry as none', async () => {
    const store = memoryStore();
    const signIns = sealedSignInStore(store, globalThis.crypto);
    await signIns.saveSignIn(phone, password);
    // The memory store keeps references, so this is the very buffer that the next read will
    // decrypt.
    const sealed = store.values.get(sessionEntryName) as { data: ArrayBuffer };
    // Flipping the first ciphertext byte makes AES-GCM's authentication fail; decrypt then
    // rejects, and the read answers null instead of garbled text.
    new Uint8Array(sealed.data)[0] ^= 0xff;
    expect(await signIns.readSavedSignIn()).toBeNull();
  });

  it.each([
    ['never saved', false, false, true],
    ['saved', true, false, true],
    ['saved, removal fails', true, true, false],
  ])('delete: %s', async (_case, saved, failDelete, ok) => {
    const signIns = sealedSignInStore(memoryStore(failDelete), globalThis.crypto);
    if (saved) await signIns.saveSignIn(phone, password);
    expect((await signIns.deleteSavedSignIn()).ok).toBe(ok);
    // A failed removal leaves the entry in place, so it must still be readable and not half gone.
    expect(await signIns.readSavedSignIn()).toEqual(ok ? null : { phone, password });
  });

  it('a new page over the same store reads the same sign-in', async () => {
    const store = memoryStore();
    await sealedSignInStore(store, globalThis.crypto).saveSignIn(phone, password);
    // This instance has its own loadOnce and so has to take the key from the store; a newly made
    // one could not open the entry.
    const reloaded = sealedSignInStore(store, globalThis.crypto);
    expect(await reloaded.readSavedSignIn()).toEqual({ phone, password });
  });

  it('keeps values in IndexedDB across connections', async () => {
    // The CryptoKey itself is left to the e2e reload test: jest's structured
    // clone cannot copy one, a browser's can.
    const factory = new IDBFactory();
    const sealed = { iv: new Uint8Array([1, 2, 3]), data: new Uint8Array([4, 5]).buffer };
    await indexedDbStore(factory).put(sessionEntryName, sealed);
    // A second store opens its own connection, so the value can only come from the database that
    // the factory holds.
    const again = indexedDbStore(factory);
    expect(await again.get(sessionEntryName)).toEqual(sealed);
    await again.delete(sessionEntryName);
    // Removing an absent key is a success in IndexedDB, so deleting twice must not reject.
    await again.delete(sessionEntryName);
    expect(await indexedDbStore(factory).get(sessionEntryName)).toBeUndefined();
  });

  it('without IndexedDB nothing is saved and removing succeeds', async () => {
    const signIns = sealedSignInStore(indexedDbStore(undefined), globalThis.crypto);
    // Saving already stops at the key: get answers undefined, a key is generated, and put rejects
    // because no database can be opened. Reading and removing return early instead, which gives
    // null and ok.
    expect(await signIns.saveSignIn(phone, password)).toBe(false);
    expect(await signIns.readSavedSignIn()).toBeNull();
    expect(await signIns.deleteSavedSignIn()).toEqual({ ok: true });
  });
});
