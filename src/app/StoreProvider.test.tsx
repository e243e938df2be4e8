/*
 * Checks what the hooks return under a StoreProvider that is handed its own stores: the outcome of
 * the sign-in check, the root store itself and the signed-in member's id. Each test builds a new
 * set with createStores, so an id saved in one does not carry over to the next.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useRequireSignIn, useSignInRoute } from '../common/screen/useRequireSignIn';
import { createStores, StoreProvider, useStores } from './StoreProvider';

describe("the sign-in check over the provider's stores and the app's routes", () => {
  it.each([
    ['nobody is signed in', '', false],
    ['a member is signed in', '7', true],
  ])('when %s', async (_case, userID, passes) => {
    const stores = createStores();
    stores.rootStore.SaveMyUserID(userID);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoreProvider stores={stores}>{children}</StoreProvider>
    );
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const { result } = await renderHook(() => useRequireSignIn(), { wrapper });
    // An empty id counts as signed out, so the check gives false and navigates once; '7' passes
    // and leaves navigate uncalled.
    expect(result.current(navigation)).toBe(passes);
    expect(navigation.navigate.mock.calls).toEqual(
      passes ? [] : [['QuilloLogin', undefined, { pop: true }]],
    );
  });

  it('hands each tree the stores it was given', async () => {
    const stores = createStores();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoreProvider stores={stores}>{children}</StoreProvider>
    );
    const { result } = await renderHook(() => useStores(), { wrapper });
    expect(result.current.rootStore).toBe(stores.rootStore);
    // createStores makes a new RootStore on each call, so identity shows which store came through.
    expect(result.current.rootStore).not.toBe(createStores().rootStore);
  });

  it("names the signed-in member of the provider's stores to shared controls", async () => {
    const stores = createStores();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoreProvider stores={stores}>{children}</StoreProvider>
    );
    const { result } = await renderHook(() => useSignInRoute(), { wrapper });
    expect(result.current.memberId()).toBe('');
    // memberId reads the store when it is called, so the hook's earlier result gives '15' without
    // a rerender.
    stores.rootStore.SaveMyUserID('15');
    expect(result.current.memberId()).toBe('15');
  });
});
