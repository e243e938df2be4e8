import { useEffect, useState } from 'react';

/**
 * The `isLoading` of a screen without a list: true until the screen has been
 * shown once, so its loading view stands only for the first frame.
 */
export function useLoadingUntilShown(): boolean {
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setIsLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);
  return isLoading;
}
