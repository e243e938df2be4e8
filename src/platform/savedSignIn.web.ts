import { loadOnce } from '../lib/loadOnce';
import { log } from '../lib/log';
import { decodeEntry, encodeEntry, reason, sessionEntryName } from './savedSignInFormat';
import type { SavedSignInStore } from './savedSignIn.types';

export type { DeleteOutcome, SavedSignIn } from './savedSignInFormat';
export type { SavedSignInStore } from './savedSignIn.types';

/**
 * Browsers have no protected credential store. The entry is kept sealed with
 * AES-GCM under a key that the page can use but never read out: a
 * non-extractable CryptoKey, stored as the object itself (IndexedDB keeps it
 * non-extractable across reloads). Only the ciphertext and its IV are stored
 * beside it. Browsers have no documents directory, so there is no legacy file.
 */

/** The little storage the sealed entry needs; IndexedDB in the browser. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyName = 'sealingKey';

// Stored values are checked by shape, not instanceof: a structured clone may
// come back from another realm.
const kind = (value: unknown) => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return kind(iv) === '[object Uint8Array]' && kind(data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return kind(value) === '[object CryptoKey]';
}

/** The saved sign-in over a given store and WebCrypto. */
export function sealedSignInStore(store: KeyValueStore, webCrypto: Crypto): SavedSignInStore {
  const { subtle } = webCrypto;

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const held = await store.get(keyName);
    if (isCryptoKey(held)) return held;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await store.put(keyName, made);
    return made;
  }

  /** One key per store, made once even when several saves race. */
  const key = loadOnce(loadOrMakeKey);

  return {
    async readSavedSignIn() {
      try {
        const sealed = await store.get(sessionEntryName);
        if (!isSealed(sealed)) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return decodeEntry(new TextDecoder().decode(plain));
      } catch (failure) {
        log('saved sign-in unreadable:', reason(failure));
        return null;
      }
    },

    async saveSignIn(phone, password) {
      try {
        const iv = webCrypto.getRandomValues(new Uint8Array(12));
        const plain = new TextEncoder().encode(encodeEntry({ phone, password }));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), plain);
        await store.put(sessionEntryName, { iv, data } satisfies SealedEntry);
        return true;
      } catch (failure) {
        log('saving the sign-in failed:', reason(failure));
        return false;
      }
    },

    async deleteSavedSignIn() {
      try {
        await store.delete(sessionEntryName);
        return { ok: true };
      } catch (failure) {
        return { ok: false, message: `removing the saved sign-in failed: ${reason(failure)}` };
      }
    },
  };
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A KeyValueStore in one IndexedDB object store. */
export function indexedDbStore(
  factory: IDBFactory | undefined,
  dbName = 'pelora',
  storeName = 'signIn',
): KeyValueStore {
  const database = loadOnce(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        if (!factory) throw new Error('IndexedDB unavailable');
        const request = factory.open(dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      }),
  );

  async function objects(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await database()).transaction(storeName, mode).objectStore(storeName);
  }

  return {
    async get(key) {
      if (!factory) return undefined;
      return done((await objects('readonly')).get(key));
    },
    async put(key, value) {
      await done((await objects('readwrite')).put(value, key));
    },
    async delete(key) {
      // Without IndexedDB nothing can have been saved, so there is nothing to remove.
      if (!factory) return;
      await done((await objects('readwrite')).delete(key));
    },
  };
}

let browserStore: SavedSignInStore | undefined;

function browser(): SavedSignInStore {
  browserStore ??= sealedSignInStore(
    indexedDbStore(typeof indexedDB === 'undefined' ? undefined : indexedDB),
    globalThis.crypto,
  );
  return browserStore;
}

/** The saved sign-in, or null when none is saved or it cannot be read. */
export const readSavedSignIn: SavedSignInStore['readSavedSignIn'] = () =>
  browser().readSavedSignIn();

/** Seals and stores the sign-in; resolves to whether it was stored. */
export const saveSignIn: SavedSignInStore['saveSignIn'] = (phone, password) =>
  browser().saveSignIn(phone, password);

/** Removes the saved sign-in; succeeds when nothing remains saved afterwards. */
export const deleteSavedSignIn: SavedSignInStore['deleteSavedSignIn'] = () =>
  browser().deleteSavedSignIn();
