import { log } from '../lib/log';
import { endpoints } from '../net/endpoints';
import { outcomeOf } from '../net/outcome';
import { onSessionEnded, requestCount, send, type SessionEnd } from '../net/request';
import { readSavedSignIn } from '../platform/savedSignIn';
import { goWhenReady } from './navigation/navigatorReady';
import type { RootStore } from './rootStore';
import { keepSignedInMember } from './signedInMember';

export interface RenewalServices {
  readSavedSignIn: typeof readSavedSignIn;
  send: typeof send;
  /** Back to the sign-in screen, every screen above it closed. */
  toSignIn: () => void;
}

const appServices: RenewalServices = {
  readSavedSignIn,
  send,
  toSignIn: () => goWhenReady('QuilloLogin'),
};

/**
 * Answers the server's "this session has ended": the app signs in again by itself, once,
 * with the saved sign-in, and repeats nothing else; the refused request has already told
 * the member its `msg`, and the member does it again. Without a saved sign-in, or when it is
 * not taken (refused, unanswered, or another member's), nobody is signed in any more and the
 * sign-in screen comes back, its fields as they were. Returns a stopper.
 */
export function renewEndedSessions(
  store: RootStore,
  services: RenewalServices = appServices,
): () => void {
  let renewing = false;
  // Requests up to this number were sent before the last renewal took: their cookie was the old one.
  let renewedThrough = 0;

  const signInAgain = async (): Promise<boolean> => {
    const saved = await services.readSavedSignIn();
    if (saved === null) return false;
    const login = endpoints.userLogin({ CellphoneNo: saved.phone, Password: saved.password });
    const outcome = outcomeOf(await services.send(login));
    if (outcome.kind !== 'done' || outcome.data === null) {
      log('session renewal not taken:', outcome.kind === 'done' ? 'no member' : outcome.text);
      return false;
    }
    if (outcome.data.UserID !== store.MyUserID) {
      log('session renewal signed in another member');
      return false;
    }
    keepSignedInMember(store, outcome.data);
    renewedThrough = requestCount();
    return true;
  };

  const renew = async () => {
    const renewed = await signInAgain().catch((thrown: unknown) => {
      log('session renewal failed', thrown);
      return false;
    });
    if (renewed) return;
    store.SaveMyUserID('');
    services.toSignIn();
  };

  return onSessionEnded((end: SessionEnd) => {
    // Many requests may find the one ended session; one sign-in answers them all.
    if (renewing || store.MyUserID === '' || end.sent <= renewedThrough) return;
    renewing = true;
    void renew().finally(() => {
      renewing = false;
    });
  });
}
