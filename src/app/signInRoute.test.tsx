/*
 * Connects the shared sign-in check to the app's store and routes, then calls the function the
 * hook returns with and without a member. The store is the app's single instance, so each case
 * sets the id itself.
 */
import { renderHook } from '@testing-library/react-native';

import { useRequireSignIn } from '../common/screen/useRequireSignIn';
import { rootStore } from './rootStore';
import { connectSignInRoute } from './signInRoute';

describe("the sign-in check over the app's store and routes", () => {
  it.each([
    ['nobody is signed in', '', false],
    ['a member is signed in', '7', true],
  ])('when %s', async (_case, userID, passes) => {
    connectSignInRoute();
    rootStore.SaveMyUserID(userID);
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const { result } = await renderHook(() => useRequireSignIn());
    expect(result.current(navigation)).toBe(passes);
    expect(navigation.navigate.mock.calls).toEqual(
      passes ? [] : [['QuilloLogin', undefined, { pop: true }]],
    );
  });
});
