import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../../common/theme';
import type { StackRoute } from './routes';

interface Edges {
  top: boolean;
  bottom: boolean;
}

const both: Edges = { top: true, bottom: true };

/**
 * Screens that keep an edge clear themselves: the tab bar lifts itself above the home
 * indicator, and the live room pads its own frame, which its keyboard avoider measures from.
 */
const ownEdges: Partial<Record<StackRoute, Edges>> = {
  QuilloTab: { top: true, bottom: false },
  QuilloEasyChat: { top: false, bottom: false },
};

const none = { top: 0, bottom: 0 };

/**
 * A stack screen between the phone's system bars. Phones draw the app under the status bar
 * (Android edge to edge, iOS always) and over the home indicator; each screen's title bar
 * starts below the status bar, whose strip takes the title bar's colour, and its last row
 * stays above the home indicator. A browser page has no insets.
 */
export function ScreenEdges({ route, children }: { route: StackRoute; children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext) ?? none;
  const edges = ownEdges[route] ?? both;
  const top = edges.top ? insets.top : 0;
  const bottom = edges.bottom ? insets.bottom : 0;
  return (
    <View style={styles.frame} testID={`edges-${route}`}>
      {top > 0 ? (
        <View testID="status-bar-strip" style={[styles.statusBar, { height: top }]} />
      ) : null}
      <View style={styles.screen}>{children}</View>
      {bottom > 0 ? (
        <View testID="home-indicator-strip" style={[styles.home, { height: bottom }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  statusBar: { backgroundColor: colors.brand },
  screen: { flex: 1 },
  home: { backgroundColor: colors.page },
});
