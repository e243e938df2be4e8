import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import { outcomeOf } from '../../net/outcome';
import { send } from '../../net/request';

/**
 * The life of one room visit, with the contract of a screen's scope: replies, recorder
 * and player results and timers count only until the room is left.
 */
export interface RoomScope extends ScreenScope {
  /** The room is left: nothing that comes after this changes it. */
  end(): void;
}

export function createRoomScope(request: typeof send = send): RoomScope {
  let live = true;
  const oneShots = new Set<ReturnType<typeof setTimeout>>();
  const repeats = new Set<ReturnType<typeof setInterval>>();

  const run = <T>(work: Promise<T>, then: (value: T) => void) => {
    work
      .then((value) => {
        if (live) then(value);
      })
      // Requests never reject, so what lands here is the recorder's, the player's or the
      // picker's failure (or a handler that threw): never an unhandled rejection.
      .catch((failure: unknown) => log('room media failed', failure));
  };

  return {
    request: (plan, then) => run(request(plan), then),
    ask: (plan, then) => run(request(plan), (result) => then(outcomeOf(result))),
    run,
    after(ms, fire) {
      const id = setTimeout(() => {
        oneShots.delete(id);
        if (live) fire();
      }, ms);
      oneShots.add(id);
    },
    every(ms, fire) {
      const id = setInterval(() => {
        if (live) fire();
      }, ms);
      repeats.add(id);
      return () => {
        clearInterval(id);
        repeats.delete(id);
      };
    },
    alive: () => live,
    end() {
      live = false;
      oneShots.forEach(clearTimeout);
      oneShots.clear();
      repeats.forEach(clearInterval);
      repeats.clear();
    },
  };
}
