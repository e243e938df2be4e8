import { StyleSheet, View } from 'react-native';

import { PlatformWebView } from '../../platform/webView';

/**
 * A web page filling the rest of the screen. A page that fails is shown as the
 * platform shows it; the screen's title bar lies outside, so going back still works.
 */
export function WebPage({ uri, title }: { uri: string; title: string }) {
  return (
    <View style={styles.page}>
      <PlatformWebView uri={uri} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, overflow: 'hidden' } });
