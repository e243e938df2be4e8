/**
 * Renders a screen as the app shows it: inside the store provider, with stores of its
 * own, and under a navigation double that records where the screen goes. Requests go to
 * the API fake of the test (`fakeApi`, `answerQueue`); toasts go to the setup's mock.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import { createStores, StoreProvider, type Stores } from '../src/app/StoreProvider';

export interface NavigationDouble {
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  setOptions: jest.Mock;
  isFocused: () => boolean;
  canGoBack: () => boolean;
  addListener: () => () => void;
  removeListener: () => void;
  getState: () => undefined;
  getParent: () => undefined;
}

export function navigationDouble(): NavigationDouble {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    isFocused: () => true,
    canGoBack: () => true,
    addListener: () => () => undefined,
    removeListener: () => undefined,
    getState: () => undefined,
    getParent: () => undefined,
  };
}

export interface ScreenOptions {
  /** The signed-in member's id; nobody is signed in when it is absent. */
  signedIn?: string;
  /** Stores to use instead of fresh ones, for a test that prepares them. */
  stores?: Stores;
  navigation?: NavigationDouble;
}

type NavigationValue = ComponentProps<typeof NavigationContext.Provider>['value'];

/** The tree a screen is drawn in; `wrap` serves `render`'s rerender as well. */
export function screenTree(stores: Stores, navigation: NavigationDouble) {
  return function wrap(ui: ReactElement) {
    return (
      <StoreProvider stores={stores}>
        <NavigationContext.Provider value={navigation as unknown as NavigationValue}>
          {ui}
        </NavigationContext.Provider>
      </StoreProvider>
    );
  };
}

export async function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const stores = options.stores ?? createStores();
  if (options.signedIn !== undefined) stores.rootStore.SaveMyUserID(options.signedIn);
  const navigation = options.navigation ?? navigationDouble();
  const wrap = screenTree(stores, navigation);
  const rendered = await render(wrap(ui));
  return {
    ...rendered,
    stores,
    navigation,
    /** Draws the screen again in the same tree. */
    rerender: (next: ReactElement) => rendered.rerender(wrap(next)),
  };
}
