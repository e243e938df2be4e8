import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../layout/windowSize';
import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';
import { RetryPrompt } from './RetryPrompt';

export interface LoadingViewProps {
  /** The way back of a screen that knows its own. */
  onBack?: () => void;
  /** Why the first request failed; with `onRetry` the view offers to ask again. */
  failure?: string;
  onRetry?: () => void;
}

/**
 * Covers the screen while its first answer is awaited. An answer may never
 * come, so on a stack screen it offers "返回": no loading view is a trap.
 * Once the first request has failed it says why and offers "点击重试".
 */
export function LoadingLayer({ onBack: back, failure = '', onRetry }: LoadingViewProps) {
  const failed = failure !== '' && onRetry !== undefined;
  return (
    <View style={styles.layer}>
      {failed ? (
        <View style={styles.failure}>
          <RetryPrompt failure={failure} onRetry={onRetry} />
        </View>
      ) : (
        <Image source={images.progress} style={styles.progress} accessibilityLabel="加载中" />
      )}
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
  failure: { marginTop: size.height / 2 - 140 },
  back: { position: 'absolute', left: 8, top: 8, flexDirection: 'row', alignItems: 'center' },
  backIcon: { width: 32, height: 32, tintColor: colors.brand },
  backText: { color: colors.brand, fontSize: 15 },
});
