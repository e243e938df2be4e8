import { useCallback, useState } from 'react';

import { AlertBox } from './AlertBox';
import type { UseAlert } from './useAlert.types';

/**
 * A browser has no alert the app may rely on (react-native-web's does nothing),
 * so the screen draws its own. A second alert while one is open replaces its text.
 */
export const useAlert: UseAlert = () => {
  const [text, setText] = useState<string | null>(null);
  const alert = useCallback((next: string) => setText(next), []);
  const close = useCallback(() => setText(null), []);
  return {
    alert,
    alertView: <AlertBox visible={text !== null} text={text ?? ''} onClose={close} />,
  };
};
