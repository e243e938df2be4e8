import { log } from '../../lib/log';
import { outcomeOf } from '../../net/outcome';
import { send } from '../../net/request';
import type { ScreenScope } from './useScreenScope';

/**
 * A scope for work of a screen that lives for the whole run (the sign-in screen at the
 * bottom of the stack), which may be started before the screen itself is mounted.
 */
export function lastingScope(): ScreenScope {
  const run: ScreenScope['run'] = (work, then) => {
    work
      .then(then)
      // A handler that throws must not become an unhandled rejection.
      .catch((failure: unknown) => log('reply handler failed', failure));
  };
  return {
    request: (plan, then) => run(send(plan), then),
    ask: (plan, then) => run(send(plan), (result) => then(outcomeOf(result))),
    run,
    after(ms, fire) {
      setTimeout(fire, ms);
    },
    every(ms, fire) {
      const id = setInterval(fire, ms);
      return () => clearInterval(id);
    },
    alive: () => true,
  };
}
