import { areaOpeners } from './areaModules';
import { routeAreas, type LaterRoute } from './routes';

jest.mock('../../common/feedback/toast', () => ({
  showToast: jest.fn(),
  setToastPosition: jest.fn(),
}));

describe('the folders of screens', () => {
  const routes = Object.entries(routeAreas) as [LaterRoute, keyof typeof areaOpeners][];

  it.each(routes)('the %s route has a screen in the %s folder', async (route, area) => {
    const screens = await areaOpeners[area]();
    expect(typeof screens[route]).toBe('function');
  });

  it('registers no screen under a route that another folder owns', async () => {
    for (const [area, open] of Object.entries(areaOpeners)) {
      const owned = Object.keys(await open()).filter(
        (route) => routeAreas[route as LaterRoute] !== area,
      );
      expect([area, owned]).toEqual([area, []]);
    }
  });
});
