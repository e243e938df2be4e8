import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** A web page given only its address; links inside it open in the same view. */
export function PlatformWebView({ uri }: { uri: string }) {
  return <WebView source={{ uri }} style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
