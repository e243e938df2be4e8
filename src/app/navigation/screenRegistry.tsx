import { observer } from 'mobx-react-lite';
import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../common/log';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { areaOpeners } from './areaModules';
import type { AreaScreens } from './areaModules.types';
import { placeholder } from './Placeholder';
import {
  firstRoute,
  routeAreas,
  type LaterRoute,
  type ScreenArea,
  type ScreenRoute,
} from './routes';
import { whenIdle } from './whenIdle';

/** What the navigator hands a screen (route and navigation handle); screens read it by hooks. */
type RouteScreen = ComponentType<object>;

const areas = new Map<ScreenArea, AreaScreens>();
const pending = new Map<ScreenArea, Promise<AreaScreens>>();

/**
 * A folder's screens now, when its chunk is in, or a promise of them. A failed
 * fetch is forgotten, so that the next attempt fetches again.
 */
function openArea(area: ScreenArea): AreaScreens | Promise<AreaScreens> {
  const known = areas.get(area);
  if (known) return known;
  const waiting = pending.get(area);
  if (waiting) return waiting;
  const opened = areaOpeners[area]();
  if (!(opened instanceof Promise)) {
    areas.set(area, opened);
    return opened;
  }
  const loading = opened.then(
    (screens) => {
      areas.set(area, screens);
      pending.delete(area);
      return screens;
    },
    (error: unknown) => {
      pending.delete(area);
      throw error;
    },
  );
  pending.set(area, loading);
  return loading;
}

/** Fetches a folder's chunk ahead of need; a failure is left to the screen that needs it. */
export function prefetchArea(area: ScreenArea): void {
  const opened = openArea(area);
  if (opened instanceof Promise) opened.catch(() => undefined);
}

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

interface BoundaryProps {
  route: LaterRoute;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a chunk that failed to arrive and offers to fetch it again. */
class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('screen failed to load', this.props.route, error instanceof Error ? error.message : error);
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable style={styles.page} onPress={this.retry}>
        <Text style={styles.failed}>页面加载失败，点击重试</Text>
      </Pressable>
    );
  }
}

const routeScreens = new Map<ScreenRoute, RouteScreen>();

function laterRouteScreen(route: LaterRoute): RouteScreen {
  function LaterScreen(props: object) {
    // Chosen once per instance: swapping the component later would remount the screen.
    const [Screen, setScreen] = useState<RouteScreen>(() => chooseScreen(route));
    return (
      <ChunkBoundary route={route} onRetry={() => setScreen(() => chooseScreen(route))}>
        <Suspense fallback={<View style={styles.page} />}>
          {/* Present once the screen itself is drawn, so that browser tests can tell. */}
          <View style={styles.screen} testID={`screen-${route}`}>
            <Screen {...props} />
          </View>
        </Suspense>
      </ChunkBoundary>
    );
  }
  LaterScreen.displayName = `Later(${route})`;
  return LaterScreen;
}

/** The home tab's folder, fetched while idle once the sign-in form is up. */
const homeArea = routeAreas.QuilloRecommendList;

const SignIn = observer(LoginScreen);

function FirstScreen(props: object) {
  // Effects run once the form is drawn; the automatic sign-in starts at that moment too.
  useEffect(() => whenIdle(() => prefetchArea(homeArea)), []);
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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failed: { fontSize: 15, color: '#666' },
});
