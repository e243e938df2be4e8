/**
 * Screens that only name their route, for tests of the shell: navigation, the back key, the
 * system bars. `special` replaces some of them with screens of the test's own.
 *   jest.mock('../../screens/people', () => ({
 *     peopleScreens: jest.requireActual('../../../test/standInScreens').standIns('people'),
 *   }));
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { areaRoutes, type ScreenArea } from '../src/app/navigation/routes';

export function standIns(
  area: ScreenArea,
  special: Partial<Record<string, ComponentType>> = {},
): Record<string, ComponentType> {
  const routes: readonly string[] = areaRoutes[area];
  return Object.fromEntries(
    routes.map((route) => {
      function StandIn() {
        return <Text>{`stand-in:${route}`}</Text>;
      }
      return [route, special[route] ?? StandIn];
    }),
  );
}
