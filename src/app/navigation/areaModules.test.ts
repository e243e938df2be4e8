/*
 * Opens each area and compares the routes it registers with areaRoutes.
 */
import { areaOpeners } from './areaModules';
import { areaRoutes, screenAreas } from './routes';

describe('the folders of screens', () => {
  it.each(screenAreas)(
    'the %s folder registers a screen under each of its routes and under no other',
    async (area) => {
      const screens: Readonly<Record<string, unknown>> = await areaOpeners[area]();
      // Sorting both sides ignores order, while a missing or extra route still fails.
      expect(Object.keys(screens).sort()).toEqual([...areaRoutes[area]].sort());
      for (const route of areaRoutes[area]) {
        expect([route, typeof screens[route]]).toEqual([route, 'function']);
      }
    },
  );
});
