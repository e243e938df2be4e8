import { Alert } from 'react-native';

import type { UseAlert } from './useAlert.types';

const systemAlert = (text: string) => Alert.alert(text);

/** Phones show the system's alert dialog. */
export const useAlert: UseAlert = () => ({ alert: systemAlert, alertView: null });
