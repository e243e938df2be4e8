import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnFirstShow } from './useOnFirstShow';

/** A screen's first-show request: it reports a failure's text instead of its data. */
export type FirstLoad = (failed: (text: string) => void) => void;

/**
 * Runs a screen's first-show request once, and again only when the member retries it
 * after a failure; what the loading view needs to offer that.
 */
export function useFirstLoad(load: FirstLoad): { failure: string; onRetry: () => void } {
  const [failure, setFailure] = useState('');
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const run = useCallback(() => latest.current(setFailure), []);
  useOnFirstShow(run);
  const onRetry = useCallback(() => {
    setFailure('');
    run();
  }, [run]);
  return { failure, onRetry };
}
