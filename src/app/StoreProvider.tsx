import { createContext, useContext, type ReactNode } from 'react';

import { deviceStore, type DeviceStore } from './deviceStore';
import { rootStore, type RootStore } from './rootStore';

export interface Stores {
  rootStore: RootStore;
  deviceStore: DeviceStore;
}

const StoreContext = createContext<Stores>({ rootStore, deviceStore });

/** Hands both global stores to the screen tree. Screens may also import them directly. */
export function StoreProvider({ children, stores }: { children: ReactNode; stores?: Stores }) {
  return (
    <StoreContext.Provider value={stores ?? { rootStore, deviceStore }}>
      {children}
    </StoreContext.Provider>
  );
}

export function useStores(): Stores {
  return useContext(StoreContext);
}
