import { act, render, screen } from '@testing-library/react-native';

import { App } from '../App';
import { navigate, navigationRef, type AppNavigation } from './navigate';
import { stackRoutes } from './routes';

jest.mock('../../screens/account', () => ({ accountScreens: {} }));
jest.mock('../../screens/people', () => ({ peopleScreens: {} }));

const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const ref = navigationRef as unknown as AppNavigation;

describe('navigation', () => {
  it('registers the stack routes in order, sign-in first on the stack', async () => {
    await render(<App />);
    expect(navigationRef.getRootState()!.routeNames).toEqual([...stackRoutes]);
    expect(routeNames()).toEqual(['QuilloLogin']);
  });

  it('returns to an entry already on the stack and closes the ones above it, the tab bar included', async () => {
    await render(<App />);
    await act(async () => navigate(ref, 'QuilloTab'));
    await act(async () => navigate(ref, 'QuilloRecommendGrid'));
    await act(async () => navigate(ref, 'QuilloTab'));
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab']);

    await act(async () => navigate(ref, 'QuilloRecommendList'));
    await act(async () => navigate(ref, 'QuilloUserProfile'));
    await act(async () => navigate(ref, 'QuilloLogin'));
    expect(routeNames()).toEqual(['QuilloLogin']);
  });

  it('opens the tab bar on its first tab and pushes a second list above it', async () => {
    await render(<App />);
    await act(async () => navigate(ref, 'QuilloTab'));
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
    await act(async () => navigate(ref, 'QuilloRecommendList'));
    expect(routeNames()).toEqual(['QuilloLogin', 'QuilloTab', 'QuilloRecommendList']);
  });

  it('reaches every route by name', async () => {
    await render(<App />);
    for (const route of stackRoutes.filter((name) => name !== 'QuilloTab')) {
      await act(async () => navigate(ref, route));
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    }
  });
});
