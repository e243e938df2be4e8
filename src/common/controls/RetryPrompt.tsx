/*
 * Draws the reason a load failed above a bordered button that calls onRetry. It keeps no state, so
 * whoever renders it decides when it appears and when it goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export const retryText = '点击重试';

/** Why a first load failed, and the way to ask again. */
export function RetryPrompt({ failure, onRetry }: { failure: string; onRetry: () => void }) {
  // The reason is drawn as given, even when empty. hitSlop lets touches up to 8 outside the
  // button's border count.
  return (
    <View style={styles.prompt}>
      <Text style={styles.failure}>{failure}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8} style={styles.retry}>
        <Text style={styles.retryText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  failure: { color: colors.textMuted, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 4,
  },
  retryText: { color: colors.brand, fontSize: 15 },
});
