import type { PlatformWebViewComponent } from './webView.types';
import { isWebAddress } from './webAddress';

/**
 * A web page given only its address, in a frame without a border. Addresses
 * come from replies (an activity's description page), and a frame would run a
 * `javascript:` one inside the app, so anything but a web page leaves it blank.
 */
export const PlatformWebView: PlatformWebViewComponent = ({ uri, title }) => (
  <iframe
    src={isWebAddress(uri) ? uri : 'about:blank'}
    title={title}
    style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
  />
);
