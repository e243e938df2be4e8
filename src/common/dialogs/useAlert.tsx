import { Alert } from 'react-native';

import type { AlertControl } from './AlertBox';

export type { AlertControl } from './AlertBox';

const systemAlert = (text: string) => Alert.alert(text);

/** Phones show the system's alert dialog. */
export function useAlert(): AlertControl {
  return { alert: systemAlert, alertView: null };
}
