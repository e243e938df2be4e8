import { Image, StyleSheet } from 'react-native';

import { images } from '../../../images';
import { ModalLayer } from '../modal/ModalLayer';

/**
 * Covers the screen while a request runs. It takes every touch and has no
 * way of its own to close: its screen hides it when the request ends.
 */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  return (
    <ModalLayer visible={visible} label="请稍候" align="center" dimmed={false}>
      <Image source={images.progress} style={styles.progress} accessibilityLabel="加载中" />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  progress: { width: 60, height: 60 },
});
