import { Image as Picture, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../../images';
import { CachedPicture } from '../../platform/picture';
import { ModalLayer } from '../modal/ModalLayer';
import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';

export interface PhotoViewerProps {
  visible: boolean;
  photoUrl: string;
  /** 'delete' puts the waste bin under the picture instead of a second close button. */
  secondButton: 'close' | 'delete';
  onClose: () => void;
  /** Called after the viewer has closed through the waste bin. */
  onDelete?: () => void;
}

/** One picture of a picture strip, large, between a close button and a second button. */
export function PhotoViewer({
  visible,
  photoUrl,
  secondButton,
  onClose,
  onDelete,
}: PhotoViewerProps) {
  const remove = () => {
    onClose();
    onDelete?.();
  };
  return (
    <ModalLayer visible={visible} label="照片" onBackdropPress={onClose} align="bottom">
      <View style={styles.column}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          {...touchTarget(8)}
        >
          <Picture source={images.close_fff} style={styles.close} />
        </Pressable>
        <CachedPicture uri={photoUrl} style={styles.photo} alt="照片" />
        {secondButton === 'delete' ? (
          <Pressable
            onPress={remove}
            accessibilityRole="button"
            accessibilityLabel="删除"
            {...touchTarget(8)}
          >
            <Picture source={images.recyclebin} style={styles.bin} />
          </Pressable>
        ) : (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            {...touchTarget(8)}
          >
            <Picture source={images.close_fff} style={styles.secondClose} />
          </Pressable>
        )}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  column: {
    height: 550,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.clear,
  },
  close: { width: 33, height: 33 },
  photo: { width: 335, height: 335, borderRadius: 8 },
  bin: { width: 28, height: 32 },
  secondClose: { width: 32, height: 32 },
});
