import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../lib/log';
import { preloadPictures } from '../../platform/picture';
import { LoginScreen } from '../../screens/account/LoginScreen';
import type { ScreenSet } from '../../screens/types';
import { openArea, openOnce, prefetch, prefetchArea } from './openArea';
import {
  firstRoute,
  routeAreas,
  tabBarRoute,
  type AreaRoute,
  type LaterRoute,
  type ScreenArea,
  type StackRoute,
} from './routes';
import { LoadFailed, ScreenBoundary } from './ScreenBoundary';
import { openTabBar } from './tabBarModule';
import { whenIdle } from './whenIdle';
import { colors } from '../../common/theme';

/** What the navigator hands a screen (route and navigation handle); screens read it by hooks. */
type RouteScreen = ComponentType<object>;

const observed = new Map<FunctionComponent, RouteScreen>();

/**
 * The screen a folder registered for the route (every folder's set holds each of its
 * routes). Every screen observes the stores, so it is drawn again when a store field it
 * drew changes.
 */
function registered<A extends ScreenArea>(screens: ScreenSet<A>, route: AreaRoute<A>): RouteScreen {
  const component: FunctionComponent = screens[route];
  let screen = observed.get(component);
  if (!screen) observed.set(component, (screen = observer(component)));
  return screen;
}

/** A screen now, when its chunk is in, or a promise of it. */
type Chosen = RouteScreen | Promise<RouteScreen>;

/** The screen to mount: the registered one when its folder is in, else once it arrives. */
function chooseScreen(route: LaterRoute): Chosen {
  return chooseIn(routeAreas[route], route);
}

function chooseIn<A extends ScreenArea>(area: A, route: AreaRoute<A>): Chosen {
  const opened = openArea(area);
  return opened instanceof Promise
    ? opened.then((screens) => registered(screens, route))
    : registered(opened, route);
}

/** The tab bar, opened once: on the web a chunk of its own, fetched with the home tab's folder. */
const openTabBarOnce = openOnce(openTabBar);

type Loading = { screen: RouteScreen } | { waiting: Promise<RouteScreen> } | { failed: true };

const loadingOf = (chosen: Chosen): Loading =>
  chosen instanceof Promise ? { waiting: chosen } : { screen: chosen };

const routeScreens = new Map<StackRoute, RouteScreen>();

/**
 * A stack entry whose screen may still have to arrive; `choose` gives the one to mount. A
 * screen whose chunk is in is drawn in the first frame; one still on its way is drawn in the
 * frame after it arrives. (Suspense would hold an arrived screen back for its fallback's
 * minimum time.)
 */
function waitingScreen(route: StackRoute, choose: () => Chosen): RouteScreen {
  function LaterScreen(props: object) {
    // Chosen once per instance: swapping the component later would remount the screen.
    const [loading, setLoading] = useState<Loading>(() => loadingOf(choose()));
    useEffect(() => {
      if (!('waiting' in loading)) return undefined;
      let current = true;
      loading.waiting.then(
        (screen) => {
          if (current) setLoading({ screen });
        },
        (error: unknown) => {
          log('screen failed to load', route, error instanceof Error ? error.message : error);
          if (current) setLoading({ failed: true });
        },
      );
      return () => {
        current = false;
      };
    }, [loading]);
    const retry = () => setLoading(loadingOf(choose()));
    if ('failed' in loading) return <LoadFailed onRetry={retry} />;
    if ('waiting' in loading) return <View style={styles.page} />;
    const Screen = loading.screen;
    return (
      <ScreenBoundary route={route} onRetry={retry}>
        {/* Present once the screen itself is drawn, so that browser tests can tell. */}
        <View style={styles.screen} testID={`screen-${route}`}>
          <Screen {...props} />
        </View>
      </ScreenBoundary>
    );
  }
  LaterScreen.displayName = `Later(${route})`;
  return LaterScreen;
}

/** The home tab's folder, fetched while idle once the sign-in form is up. */
const homeArea = routeAreas.QuilloRecommendList;

/**
 * What the home tab needs beyond the shell: the tab bar, its folder and the picture library
 * of its photos.
 */
function prefetchHome(): void {
  prefetch(openTabBarOnce);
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
 * the shell; every other screen comes with its folder's chunk, and the tab bar
 * with its own.
 */
export function screenFor(route: StackRoute): RouteScreen {
  let screen = routeScreens.get(route);
  if (!screen) {
    if (route === firstRoute) screen = FirstScreen;
    else if (route === tabBarRoute) screen = waitingScreen(route, openTabBarOnce);
    else screen = waitingScreen(route, () => chooseScreen(route));
    routeScreens.set(route, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
});
