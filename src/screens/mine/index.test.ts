/*
 * Checks that the routes assigned to the "mine" area are the expected five and that each has a
 * screen registered.
 */
import { routeAreas } from '../../app/navigation/routes';
import { mineScreens } from './index';

describe('the own-account folder', () => {
  const routes = Object.entries(routeAreas)
    .filter(([, area]) => area === 'mine')
    .map(([route]) => route);

  it('knows the five routes of the own account', () => {
    // Both lists are sorted, so the order in which routeAreas declares its routes does not matter.
    expect(routes.sort()).toEqual(
      [
        'QuilloContactUs',
        'QuilloFeedback',
        'QuilloMyProfile',
        'QuilloSettingHome',
        'QuilloUserEdit',
      ].sort(),
    );
  });

  it.each(routes)('registers a screen for %s, so no placeholder stands in for it', (route) => {
    expect(typeof mineScreens[route as keyof typeof mineScreens]).toBe('function');
  });
});
