/**
 * Runs in the page before the app. It poses as React's developer-tools hook, which React calls
 * after every commit, and notes each route whose screen was drawn: a screen component is the
 * element that receives both `route` and `navigation`. This tells tests which route opened even
 * when that screen moves straight on (a signed-out member is sent to sign-in). It also keeps the
 * last screen's navigation handle, so a test can follow a link whose screen is not built yet.
 *
 * It is page source rather than a function, because the test runner's compiler adds helpers to
 * functions that do not exist in the page.
 */
export const routeProbeScript = `(() => {
  if (window.__peloraRoutes) return;
  const routes = [];
  window.__peloraRoutes = routes;
  let renderers = 0;
  const routeOf = (props) => {
    if (typeof props !== 'object' || props === null || !props.navigation) return undefined;
    const name = props.route && props.route.name;
    return typeof name === 'string' ? name : undefined;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (id, root) => {
      const pending = [root.current];
      while (pending.length > 0) {
        const fiber = pending.pop();
        const name = routeOf(fiber.memoizedProps);
        if (name !== undefined) {
          if (!routes.includes(name)) routes.push(name);
          window.__peloraNavigation = fiber.memoizedProps.navigation;
        }
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
      }
    },
  };
})();`;

export type ProbeWindow = Window & {
  __peloraRoutes?: string[];
  __peloraNavigation?: { navigate(name: string, params?: object, options?: object): void };
};
