import type { PlatformWebViewComponent } from './webView.types';

/** A web page given only its address, in a frame without a border. */
export const PlatformWebView: PlatformWebViewComponent = ({ uri }) => (
  <iframe src={uri} title={uri} style={{ border: 0, width: '100%', height: '100%', flex: 1 }} />
);
