import { Image, Modal, StyleSheet, View } from 'react-native';

import { images } from '../../../images';

const stay = () => undefined;

/**
 * Covers the screen while a request runs. It takes every touch and has no
 * way of its own to close: its screen hides it when the request ends.
 */
export function ProgressOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={stay}
    >
      <View style={styles.layer} onStartShouldSetResponder={() => true}>
        <Image source={images.progress} style={styles.progress} accessibilityLabel="加载中" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { width: 60, height: 60 },
});
