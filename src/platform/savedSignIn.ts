import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { log } from '../lib/log';
import {
  decodeEntry,
  encodeEntry,
  legacyFileName,
  parseLegacySignIn,
  reason,
  sessionEntryName,
  type SavedSignIn,
} from './savedSignInFormat';
import type { SavedSignInStore } from './savedSignIn.types';

export type { DeleteOutcome, SavedSignIn } from './savedSignInFormat';

/** Keychain on iOS, keystore-backed storage on Android. */
async function readEntry(): Promise<SavedSignIn | null> {
  try {
    return decodeEntry(await SecureStore.getItemAsync(sessionEntryName));
  } catch (failure) {
    log('saved sign-in entry unreadable:', reason(failure));
    return null;
  }
}

function legacyFile(): File {
  return new File(Paths.document, legacyFileName);
}

async function readLegacyFile(): Promise<SavedSignIn | null> {
  try {
    const file = legacyFile();
    if (!file.exists) return null;
    return parseLegacySignIn(await file.text());
  } catch (failure) {
    log('legacy sign-in file unreadable:', reason(failure));
    return null;
  }
}

/** The saved sign-in: the protected entry, else the legacy file; null when neither is usable. */
export const readSavedSignIn: SavedSignInStore['readSavedSignIn'] = async () =>
  (await readEntry()) ?? (await readLegacyFile());

/**
 * Writes the protected entry; only once it is written is the legacy file
 * removed, so a failed write loses nothing. Resolves to whether it was written.
 */
export const saveSignIn: SavedSignInStore['saveSignIn'] = async (phone, password) => {
  try {
    await SecureStore.setItemAsync(sessionEntryName, encodeEntry({ phone, password }));
  } catch (failure) {
    log('saving the sign-in failed:', reason(failure));
    return false;
  }
  try {
    const file = legacyFile();
    if (file.exists) file.delete();
  } catch (failure) {
    log('removing the legacy sign-in file failed:', reason(failure));
  }
  return true;
};

/** Removes the entry and the legacy file; fails only when a removal failed. */
export const deleteSavedSignIn: SavedSignInStore['deleteSavedSignIn'] = async () => {
  const failures: string[] = [];
  try {
    await SecureStore.deleteItemAsync(sessionEntryName);
  } catch (failure) {
    failures.push(`entry: ${reason(failure)}`);
  }
  try {
    const file = legacyFile();
    if (file.exists) file.delete();
  } catch (failure) {
    failures.push(`legacy file: ${reason(failure)}`);
  }
  return failures.length === 0 ? { ok: true } : { ok: false, message: failures.join('; ') };
};
