import * as Linking from 'expo-linking';

import { log } from '../lib/log';
import type { OpenLink } from './links.types';

/** The system hands the address to the app that serves it (a browser, a store). */
export const openLink: OpenLink = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch (failure) {
    log('link not opened', url, failure);
    return false;
  }
};
