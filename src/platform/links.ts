import * as Linking from 'expo-linking';

import { log } from '../common/log';

/** Opens an address outside the app; false when nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (failure) {
    log('link not opened', url, failure);
    return false;
  }
}
