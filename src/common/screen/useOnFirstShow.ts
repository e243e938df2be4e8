import { useEffect, useRef } from 'react';

/**
 * Runs a screen's first-show work once per instance; showing it again runs
 * nothing. The work is the one given at the first draw.
 */
export function useOnFirstShow(work: () => void): void {
  const first = useRef(work);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    first.current();
  }, []);
}
