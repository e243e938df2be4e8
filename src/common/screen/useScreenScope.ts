import { useEffect, useMemo, useRef } from 'react';

import { outcomeOf, type Outcome } from '../../net/outcome';
import { send, type RequestPlan, type Result } from '../../net/request';
import { log } from '../../lib/log';

export interface ScreenScope {
  /** Sends a request; `then` runs with its outcome only while the screen lives. */
  request<D>(plan: RequestPlan<D>, then: (result: Result<D>) => void): void;
  /** Sends a request; `then` runs with what became of it only while the screen lives. */
  ask<D>(plan: RequestPlan<D>, then: (outcome: Outcome<D>) => void): void;
  /** Runs any promise's value through `then` only while the screen lives. */
  run<T>(work: Promise<T>, then: (value: T) => void): void;
  /** A one-shot timer that dies with the screen. */
  after(ms: number, fire: () => void): void;
  /** A repeating timer that dies with the screen; returns a stopper. */
  every(ms: number, fire: () => void): () => void;
  alive(): boolean;
}

/** Scopes replies and timers to the screen's life: after it closes they change nothing. */
export function useScreenScope(): ScreenScope {
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const repeats = useRef(new Set<ReturnType<typeof setInterval>>());

  useEffect(() => {
    live.current = true;
    const oneShots = timers.current;
    const repeating = repeats.current;
    return () => {
      live.current = false;
      oneShots.forEach(clearTimeout);
      oneShots.clear();
      repeating.forEach(clearInterval);
      repeating.clear();
    };
  }, []);

  return useMemo<ScreenScope>(() => {
    const run = <T>(work: Promise<T>, then: (value: T) => void) => {
      work
        .then((value) => {
          if (live.current) then(value);
        })
        // A handler that throws must not become an unhandled rejection.
        .catch((failure: unknown) => log('reply handler failed', failure));
    };
    return {
      request: (plan, then) => run(send(plan), then),
      ask: (plan, then) => run(send(plan), (result) => then(outcomeOf(result))),
      run,
      after(ms, fire) {
        const id = setTimeout(() => {
          timers.current.delete(id);
          if (live.current) fire();
        }, ms);
        timers.current.add(id);
      },
      every(ms, fire) {
        const id = setInterval(() => {
          if (live.current) fire();
        }, ms);
        repeats.current.add(id);
        return () => {
          clearInterval(id);
          repeats.current.delete(id);
        };
      },
      alive: () => live.current,
    };
  }, []);
}
