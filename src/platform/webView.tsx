import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewComponent } from './webView.types';

/** A web page given only its address; links inside it open in the same view. */
export const PlatformWebView: PlatformWebViewComponent = ({ uri, title }) => (
  <WebView source={{ uri }} style={styles.page} accessibilityLabel={title} />
);

const styles = StyleSheet.create({ page: { flex: 1 } });
