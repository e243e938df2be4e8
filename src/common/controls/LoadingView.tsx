import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../inputRules';

/**
 * Covers the screen while its first answer is awaited. `onBack` adds a way
 * out, for screens whose loading view can stay up for good.
 */
export function LoadingView({ onBack }: { onBack?: () => void }) {
  return (
    <View style={styles.layer}>
      <Image source={images.progress} style={styles.progress} accessibilityLabel="加载中" />
      {onBack ? (
        <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" hitSlop={8}>
          <Image source={images.back} style={styles.backIcon} />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent', alignItems: 'center' },
  progress: { width: 60, height: 60, marginTop: size.height / 2 - 100 },
  back: { position: 'absolute', left: 8, top: 8, flexDirection: 'row', alignItems: 'center' },
  backIcon: { width: 32, height: 32, tintColor: '#ce4f72' },
  backText: { color: '#ce4f72', fontSize: 15 },
});
