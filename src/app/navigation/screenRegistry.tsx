import { observer } from 'mobx-react-lite';
import {
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadPictures } from '../../platform/picture';
import { LoginScreen } from '../../screens/account/LoginScreen';
import type { AreaScreens } from './areaModules.types';
import { openArea, prefetchArea } from './openArea';
import { placeholder } from './Placeholder';
import { firstRoute, routeAreas, type LaterRoute, type ScreenRoute } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { whenIdle } from './whenIdle';

/** What the navigator hands a screen (route and navigation handle); screens read it by hooks. */
type RouteScreen = ComponentType<object>;

const observed = new Map<FunctionComponent, RouteScreen>();
const placeholders = new Map<ScreenRoute, RouteScreen>();

/**
 * The screen a folder registered for the route, or a placeholder that names the
 * route until it is built. Every screen observes the stores, so it is drawn
 * again when a store field it drew changes.
 */
function registered(screens: AreaScreens, route: LaterRoute): RouteScreen {
  const component = screens[route];
  if (!component) {
    let shown = placeholders.get(route);
    if (!shown) placeholders.set(route, (shown = placeholder(route)));
    return shown;
  }
  let screen = observed.get(component);
  if (!screen) observed.set(component, (screen = observer(component)));
  return screen;
}

const lazies = new Map<LaterRoute, RouteScreen>();

/** The route's screen as a lazy component; a failed load makes the next call start over. */
function lazyScreen(route: LaterRoute): RouteScreen {
  let screen = lazies.get(route);
  if (!screen) {
    screen = lazy(async () => {
      try {
        return { default: registered(await openArea(routeAreas[route]), route) };
      } catch (error) {
        lazies.delete(route);
        throw error;
      }
    });
    lazies.set(route, screen);
  }
  return screen;
}

/** The screen to mount: the registered one when its folder is in, else a lazy one. */
function chooseScreen(route: LaterRoute): RouteScreen {
  const opened = openArea(routeAreas[route]);
  return opened instanceof Promise ? lazyScreen(route) : registered(opened, route);
}

const routeScreens = new Map<ScreenRoute, RouteScreen>();

function laterRouteScreen(route: LaterRoute): RouteScreen {
  function LaterScreen(props: object) {
    // Chosen once per instance: swapping the component later would remount the screen.
    const [Screen, setScreen] = useState<RouteScreen>(() => chooseScreen(route));
    return (
      <ScreenBoundary route={route} onRetry={() => setScreen(() => chooseScreen(route))}>
        <Suspense fallback={<View style={styles.page} />}>
          {/* Present once the screen itself is drawn, so that browser tests can tell. */}
          <View style={styles.screen} testID={`screen-${route}`}>
            <Screen {...props} />
          </View>
        </Suspense>
      </ScreenBoundary>
    );
  }
  LaterScreen.displayName = `Later(${route})`;
  return LaterScreen;
}

/** The home tab's folder, fetched while idle once the sign-in form is up. */
const homeArea = routeAreas.QuilloRecommendList;

/** What the home tab needs beyond the shell: its folder and the picture library of its photos. */
function prefetchHome(): void {
  prefetchArea(homeArea);
  preloadPictures();
}

const SignIn = observer(LoginScreen);

function FirstScreen(props: object) {
  // After the sign-in screen's first frame, when its automatic sign-in starts; the fetch
  // itself waits for idle time, which comes once the form is drawn.
  useEffect(() => whenIdle(prefetchHome), []);
  return <SignIn {...props} />;
}

/**
 * The component the navigator mounts for a route. The sign-in screen comes with
 * the shell; every other screen comes with its folder's chunk.
 */
export function screenFor(route: ScreenRoute): RouteScreen {
  let screen = routeScreens.get(route);
  if (!screen) {
    screen = route === firstRoute ? FirstScreen : laterRouteScreen(route);
    routeScreens.set(route, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: '#fff' },
});
