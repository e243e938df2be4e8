import { log } from '../lib/log';
import type { OpenLink } from './links.types';
import { isWebAddress } from './webAddress';

/**
 * In a browser the app is the page itself: an outside address opens in a
 * browsing context of its own, which gets no handle on this one (`noopener`),
 * and the app stays as it was. Only web addresses are opened.
 */
export const openLink: OpenLink = async (url) => {
  if (!isWebAddress(url)) {
    log('link not opened', url);
    return false;
  }
  // With noopener the browser answers null even when it opened the address.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};
