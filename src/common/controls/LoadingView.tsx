import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../layout/windowSize';
import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';

/**
 * The way back of a stack screen that has an entry below it; none on the
 * stack's first entry, nor on a tab, whose tab bar stays usable beneath.
 */
function useStackBack(): (() => void) | undefined {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation || !route) return undefined;
  const state = navigation.getState();
  if (state?.type !== 'stack') return undefined;
  const place = state.routes.findIndex((entry) => entry.key === route.key);
  return place > 0 ? () => navigation.goBack() : undefined;
}

/**
 * Covers the screen while its first answer is awaited. An answer may never
 * come, so on a stack screen it offers "返回": no loading view is a trap.
 * `onBack` gives the way back of a screen that knows its own.
 */
export function LoadingView({ onBack }: { onBack?: () => void }) {
  const stackBack = useStackBack();
  const back = onBack ?? stackBack;
  return (
    <View style={styles.layer}>
      <Image source={images.progress} style={styles.progress} accessibilityLabel="加载中" />
      {back ? (
        <Pressable
          onPress={back}
          style={styles.back}
          accessibilityRole="button"
          {...touchTarget(8)}
        >
          <Image source={images.back} style={styles.backIcon} />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.clear, alignItems: 'center' },
  progress: { width: 60, height: 60, marginTop: size.height / 2 - 100 },
  back: { position: 'absolute', left: 8, top: 8, flexDirection: 'row', alignItems: 'center' },
  backIcon: { width: 32, height: 32, tintColor: colors.brand },
  backText: { color: colors.brand, fontSize: 15 },
});
