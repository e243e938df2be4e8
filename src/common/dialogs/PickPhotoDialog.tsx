import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../../images';
import { pickSquarePhoto } from '../../platform/imagePicker';
import { size } from '../layout/windowSize';
import { log } from '../../lib/log';
import { ModalLayer } from '../modal/ModalLayer';
import { showToast } from '../feedback/toast';
import { colors } from '../theme';

export interface PickPhotoDialogProps {
  visible: boolean;
  onClose: () => void;
  /** The picked photo's local path, cut to 400 by 400. */
  onPicked: (path: string) => void;
}

/**
 * The sheet that asks for a photo from the album or the camera. The bottom bar
 * "取 消" is no button: like the backdrop, touching it closes the sheet.
 */
export function PickPhotoDialog({ visible, onClose, onPicked }: PickPhotoDialogProps) {
  const live = useRef(true);
  const picking = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const pick = async (source: 'album' | 'camera') => {
    // A second tap while the picker opens would stack a second picker.
    if (picking.current) return;
    picking.current = true;
    const result = await pickSquarePhoto(source);
    picking.current = false;
    if (!live.current) return;
    if (result.ok) {
      onClose();
      onPicked(result.path);
    } else if (!result.cancelled) {
      // Cancelling leaves the sheet as it is; a refusal or a failure says why.
      log('photo pick failed', result.message);
      if (result.message) showToast(result.message);
    }
  };
  const chooseFromAlbum = () => void pick('album');
  const openCamera = () => void pick('camera');

  return (
    <ModalLayer
      visible={visible}
      label="请选择您的照片"
      onBackdropPress={onClose}
      onRequestClose={onClose}
      align="bottom"
    >
      <View style={styles.sheet}>
        <Text style={styles.title}>请选择您的照片</Text>
        <View style={styles.choices}>
          <Choice
            picture={images.option_ablum}
            text="从相册选择一张照片"
            onPress={chooseFromAlbum}
          />
          <Choice picture={images.option_camera} text="用相机拍摄一张照片" onPress={openCamera} />
        </View>
        {/* Closes as the ground does; a button for screen readers and the keyboard. */}
        <Pressable style={styles.cancelBar} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancelText}>取 消</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

function Choice({
  picture,
  text,
  onPress,
}: {
  picture: ImageSourcePropType;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} style={styles.choice} accessibilityRole="button">
      <Image source={picture} style={styles.choiceImage} />
      <Text style={styles.choiceText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', height: 245, backgroundColor: colors.page },
  title: { textAlign: 'center', fontSize: 16, color: colors.text, paddingVertical: 16 },
  choices: { flex: 1, flexDirection: 'row' },
  choice: { width: size.width / 2, alignItems: 'center', justifyContent: 'center' },
  choiceImage: { width: 64, height: 64, marginBottom: 10 },
  choiceText: { fontSize: 14, color: colors.textSecondary },
  cancelBar: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  cancelText: { fontSize: 16, color: colors.text },
});
