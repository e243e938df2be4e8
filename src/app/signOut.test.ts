/*
 * Signs out over fresh stores with the saved sign-in's removal faked, once succeeding and once
 * failing. Both cases clear the member and ask the server to end the session; only the removal's
 * outcome decides between the sign-in screen and a toast.
 */
import { createStores } from './StoreProvider';
import { signOut, signOutFailedText } from './signOut';
import { showToast } from '../common/feedback/toast';
import type { ScreenScope } from '../common/screen/useScreenScope';
import { deleteSavedSignIn } from '../platform/savedSignIn';
import { fakeApi } from '../../test/apiFake';

jest.mock('../platform/savedSignIn', () => ({ deleteSavedSignIn: jest.fn() }));

/** A scope that hands over what the work gave at once. */
const scope = {
  run: <T>(work: Promise<T>, then: (value: T) => void) => void work.then(then),
} as unknown as ScreenScope;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Both cases share one `showToast` mock, and its calls are compared as a whole, so earlier ones
// must go.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('signOut', () => {
  it.each([
    ['removed', { ok: true }, [['QuilloLogin', undefined, { pop: true }]], []],
    ['kept by a failure', { ok: false, message: 'locked' }, [], [[signOutFailedText]]],
  ] as const)(
    'ends the session on the server and clears the given store; with the saved sign-in %s',
    async (_what, outcome, navigated, toasts) => {
      const api = fakeApi({});
      jest.mocked(deleteSavedSignIn).mockResolvedValue(outcome);
      const stores = createStores();
      stores.rootStore.SaveMyUserID('15');
      const navigation = { navigate: jest.fn(), goBack: jest.fn() };
      signOut(scope, navigation, stores.rootStore);
      // Checked before the flush: the id is cleared in the call itself, without waiting for the
      // removal or the server.
      expect(stores.rootStore.MyUserID).toBe('');
      await flush();
      expect(navigation.navigate.mock.calls).toEqual(navigated);
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
      expect(api.sent.map((request) => [request.key, request.credentials])).toEqual([
        ['userLogout', 'include'],
      ]);
    },
  );
});
