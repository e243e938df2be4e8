/**
 * react-native-webview, whose native view is missing under jest: a plain view that carries
 * the props it was given (`source` among them) for the test to read.
 */
import { View } from 'react-native';
import type * as WebViewModule from 'react-native-webview';

type Module = typeof WebViewModule;
type WebViewProps = WebViewModule.WebViewProps;

function WebView(props: WebViewProps) {
  return <View testID="web-view" {...(props as object)} />;
}

export const webView = {
  WebView: WebView as unknown as Module['WebView'],
  default: WebView as unknown as Module['default'],
} satisfies Partial<Module>;
