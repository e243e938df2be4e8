/*
 * Mounts the whole app with its screens swapped for small text components, moves through the stack
 * with navigate, and compares the route names in the root state. The tests go through one
 * container ref, shared by the file, and through the press handler of a probe that stands in for
 * the first tab's screen. App has to be rendered before the root state is read, because there is
 * no state until the container is mounted. The root store is shared too, so a name saved in one
 * test is still there in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { rootStore } from '../rootStore';
import { navigate, stackRef, type AppNavigation } from './navigate';
import { stackRoutes } from './routes';

jest.mock('../../screens/account/LoginScreen', () => ({ LoginScreen: () => null }));
// Navigation alone: every other route draws a stand-in that names it.
function mockStandIns(area: string) {
  // Jest hoists the mock factories above the imports, so what they need is required here, inside
  // the function. The mock prefix is what lets a factory use a name from outside it.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { areaRoutes } = jest.requireActual('./routes');
  const routes: readonly string[] = areaRoutes[area];
  return Object.fromEntries(
    routes.map((route) => [route, () => createElement(Text, null, `stand-in:${route}`)]),
  );
}
jest.mock('../../screens/account', () => ({ accountScreens: mockStandIns('account') }));
jest.mock('../../screens/activity', () => ({ activityScreens: mockStandIns('activity') }));
jest.mock('../../screens/chat', () => ({ chatScreens: mockStandIns('chat') }));
jest.mock('../../screens/message', () => ({ messageScreens: mockStandIns('message') }));
jest.mock('../../screens/mine', () => ({ mineScreens: mockStandIns('mine') }));
// The first tab's screen: it draws a store field and leads to sign-in by its own handle.
jest.mock('../../screens/people', () => {
  // This handle belongs to the tab navigator when the probe is drawn as a tab, which is what the
  // sign-in test needs to see a request bubble up to the stack.
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { rootStore: store } = jest.requireActual('../../app/rootStore');
  const { navigate: go } = jest.requireActual('../../app/navigation/navigate');
  function HomeProbe() {
    const navigation = useNavigation();
    // Reading the store during render is what lets the registry's observer wrapper track the
    // field; the probe is not an observer itself.
    return (
      <Pressable onPress={() => go(navigation, 'QuilloLogin')}>
        <Text>{`name:${store.MyUserName}`}</Text>
      </Pressable>
    );
  }
  return { peopleScreens: { ...mockStandIns('people'), QuilloRecommendList: HomeProbe } };
});

const routeNames = () =>
  stackRef()
    .getRootState()!
    .routes.map((route) => route.name);
const ref = stackRef() as unknown as AppNavigation;

describe('navigation', () => {
  it('registers the stack routes in order, sign-in first on the stack', async () => {
    await render(<App />);
    // Registration order is not stack order: QuilloTab is registered first, yet the stack starts
    // with QuilloLogin alone.
    expect(stackRef().getRootState()!.routeNames).toEqual([...stackRoutes]);
    expect(routeNames()).toEqual(['QuilloLogin']);
  });

  it('returns to an entry already on the stack and closes the ones above it, the tab bar included', async () => {
    await render(<App />);
    // The stack grows to login, tab, grid; the second request for the tab finds its entry and pops
    // the grid, leaving two entries.
    await act(async () => navigate(ref, 'QuilloTab'));
    await act(async () => navigate(ref, 'QuilloRecommendGrid'));
    await act(async () => navigate(ref, 'QuilloTab'));
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab']);

    await act(async () => navigate(ref, 'QuilloRecommendList'));
    await act(async () => navigate(ref, 'QuilloUserProfile'));
    await act(async () => navigate(ref, 'QuilloLogin'));
    expect(routeNames()).toEqual(['QuilloLogin']);
  });

  it('closes the tab bar when a tab screen goes to sign-in by its own handle', async () => {
    await render(<App />);
    await act(async () => navigate(ref, 'QuilloTab'));
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab']);
    // The press on the text reaches the Pressable around it. The pattern leaves the name open,
    // since it depends on what the store holds.
    await fireEvent.press(screen.getByText(/^name:/));
    expect(routeNames()).toEqual(['QuilloLogin']);
  });

  it('draws a screen again when a store field it drew changes', async () => {
    await render(<App />);
    await act(async () => navigate(ref, 'QuilloTab'));
    await act(async () => rootStore.SaveMyUserName('小明'));
    expect(screen.getByText('name:小明')).toBeTruthy();
    // The second save shows that a name already on screen is replaced, not just drawn once.
    await act(async () => rootStore.SaveMyUserName('小红'));
    expect(screen.getByText('name:小红')).toBeTruthy();
  });

  it('opens the tab bar on its first tab and pushes a second list above it', async () => {
    await render(<App />);
    await act(async () => navigate(ref, 'QuilloTab'));
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    // The tabs are named by their titles, so this name matches no tab and the stack pushes an
    // entry of its own.
    await act(async () => navigate(ref, 'QuilloRecommendList'));
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab', 'QuilloRecommendList']);
  });

  it('reaches every route by name', async () => {
    await render(<App />);
    // The tab bar is left out because getCurrentRoute gives the innermost focused route, which
    // there would be a tab's title instead of QuilloTab.
    for (const route of stackRoutes.filter((name) => name !== 'QuilloTab')) {
      await act(async () => navigate(ref, route));
      expect(stackRef().getCurrentRoute()?.name).toBe(route);
    }
    // QuilloFeedback is last in the route table, so it is on top when the loop ends.
    expect(screen.getByText('stand-in:QuilloFeedback')).toBeTruthy();
  });
});
