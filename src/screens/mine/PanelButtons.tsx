import { ImageBackground, Pressable, Text, View } from 'react-native';

import { images } from '../../../images';
import { mineStyles } from './mineStyles';

export interface PanelButtonsProps {
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "取 消" and a confirm button side by side, each half the screen wide, at a panel's foot. */
export function PanelButtons({ confirmText, onCancel, onConfirm }: PanelButtonsProps) {
  return (
    <View style={mineStyles.panelButtons}>
      <PanelButton text="取 消" picture="cancel" onPress={onCancel} />
      <PanelButton text={confirmText} picture="confirm" onPress={onConfirm} />
    </View>
  );
}

function PanelButton({
  text,
  picture,
  onPress,
}: {
  text: string;
  picture: 'cancel' | 'confirm';
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <ImageBackground
        source={picture === 'cancel' ? images.btn_cancel_bg : images.btn_confirm_bg}
        resizeMode="stretch"
        style={mineStyles.panelButton}
      >
        <Text style={mineStyles.panelButtonText}>{text}</Text>
      </ImageBackground>
    </Pressable>
  );
}
