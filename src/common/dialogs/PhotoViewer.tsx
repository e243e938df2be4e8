import { Image as Picture, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../../images';
import { CachedPicture } from '../../platform/picture';
import { ModalLayer } from '../modal/ModalLayer';
import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';

export interface PhotoViewerProps {
  visible: boolean;
  photoUrl: string;
  /**
   * 'delete' puts the waste bin under the picture instead of a second close button; 'none'
   * shows the picture alone in the middle of the screen, whole, under its one close button.
   */
  secondButton: 'close' | 'delete' | 'none';
  onClose: () => void;
  /** Called after the viewer has closed through the waste bin. */
  onDelete?: () => void;
}

/**
 * One picture of a picture strip, large, between a close button and a second button; or a
 * picture of a message, centred, with the close button alone.
 */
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
  const alone = secondButton === 'none';
  return (
    <ModalLayer
      visible={visible}
      label="照片"
      onBackdropPress={onClose}
      align={alone ? 'center' : 'bottom'}
    >
      <View style={[styles.column, alone ? styles.alone : null]}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          {...touchTarget(8)}
        >
          <Picture source={images.close_fff} style={styles.close} />
        </Pressable>
        <CachedPicture
          uri={photoUrl}
          style={alone ? styles.messagePhoto : styles.photo}
          contentFit={alone ? 'contain' : 'cover'}
          testID="viewer-photo"
          alt="照片"
        />
        {secondButton === 'delete' ? (
          <Pressable
            onPress={remove}
            accessibilityRole="button"
            accessibilityLabel="删除"
            {...touchTarget(8)}
          >
            <Picture source={images.recyclebin} style={styles.bin} />
          </Pressable>
        ) : secondButton === 'close' ? (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            {...touchTarget(8)}
          >
            <Picture source={images.close_fff} style={styles.secondClose} />
          </Pressable>
        ) : null}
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
  // The close button just above the picture, and the picture itself in the middle of the
  // screen: the room under it matches the button's.
  alone: { height: undefined, justifyContent: 'center', gap: 16, paddingBottom: 33 + 16 },
  close: { width: 33, height: 33 },
  photo: { width: 335, height: 335, borderRadius: 8 },
  // The shape of the room's pictures (cut at 300 by 240); others are shown whole inside it.
  messagePhoto: { width: 335, height: 268, borderRadius: 8 },
  bin: { width: 28, height: 32 },
  secondClose: { width: 32, height: 32 },
});
