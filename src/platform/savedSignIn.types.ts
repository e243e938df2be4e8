import type { DeleteOutcome, SavedSignIn } from './savedSignInFormat';

/** The saved sign-in, as each platform keeps it; both builds implement it. */
export interface SavedSignInStore {
  /** The saved sign-in, or null when none is saved or it cannot be read. */
  readSavedSignIn(): Promise<SavedSignIn | null>;
  /** Stores the sign-in; resolves to whether it was stored. */
  saveSignIn(phone: string, password: string): Promise<boolean>;
  /** Removes the saved sign-in; succeeds when nothing remains saved afterwards. */
  deleteSavedSignIn(): Promise<DeleteOutcome>;
}
