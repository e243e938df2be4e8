import { useIsFocused } from '../screen/navigationLibrary';
import { useEffect } from 'react';

import { setBottomBar } from './toastPlace';

/** A bar of this height is drawn along the foot of the screen while its screen is shown. */
export function useToastsAboveBar(height: number): void {
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return undefined;
    setBottomBar(height);
    return () => {
      setBottomBar(0);
    };
  }, [shown, height]);
}
