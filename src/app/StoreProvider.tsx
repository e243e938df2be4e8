import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { SignInRouteContext, type SignInRoute } from '../common/screen/useRequireSignIn';
import { deviceStore, type DeviceStore } from './deviceStore';
import { RootStore, rootStore } from './rootStore';

export interface Stores {
  rootStore: RootStore;
  deviceStore: DeviceStore;
}

/** The app's stores, made once at start. */
const appStores: Stores = { rootStore, deviceStore };

/** Stores of their own, as a test hands them to the screen tree. */
export function createStores(): Stores {
  return { rootStore: new RootStore(), deviceStore };
}

const StoreContext = createContext<Stores>(appStores);

/**
 * Hands both stores to the screen tree, and with them the sign-in check of the shared
 * controls: a member is signed in while `MyUserID` is set, and sign-in is `QuilloLogin`.
 */
export function StoreProvider({ children, stores }: { children: ReactNode; stores?: Stores }) {
  const value = stores ?? appStores;
  const signInRoute = useMemo<SignInRoute>(
    () => ({
      isSignedIn: () => value.rootStore.MyUserID !== '',
      memberId: () => value.rootStore.MyUserID,
      // The stack's rule (src/app/navigation/navigate.ts), written out: the start-up shell
      // draws the stores before the navigation library has loaded.
      toSignIn: (navigation) => navigation.navigate('QuilloLogin', undefined, { pop: true }),
    }),
    [value],
  );
  return (
    <StoreContext.Provider value={value}>
      <SignInRouteContext.Provider value={signInRoute}>{children}</SignInRouteContext.Provider>
    </StoreContext.Provider>
  );
}

/** The stores of the screen tree: screens and shared controls reach them only this way. */
export function useStores(): Stores {
  return useContext(StoreContext);
}
