import { useState, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { images } from '../../../images';
import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';

export type PasswordFieldProps = TextInputProps & {
  /** The text field itself, e.g. to move the focus into it. */
  ref?: Ref<TextInput>;
  /** The eye while the text is hidden. */
  closeImg?: ImageSourcePropType;
  /** The eye while the text is shown. */
  openImg?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A single-line field whose text stays hidden until the eye at its right end
 * is tapped. Every text-field setting is passed on as given.
 */
export function PasswordField({
  closeImg = images.eye_close,
  openImg = images.eye_open,
  imageStyle,
  containerStyle,
  style,
  ...field
}: PasswordFieldProps) {
  const [showPwd, setShowPwd] = useState(false);
  return (
    <View style={[styles.container, containerStyle]}>
      <TextInput
        {...field}
        style={[styles.field, style]}
        underlineColorAndroid={colors.clear}
        multiline={false}
        secureTextEntry={!showPwd}
      />
      <Pressable
        onPress={() => setShowPwd((shown) => !shown)}
        style={styles.eye}
        accessibilityRole="button"
        accessibilityLabel={showPwd ? '隐藏密码' : '显示密码'}
        {...touchTarget(6)}
      >
        <Image source={showPwd ? openImg : closeImg} style={[styles.eyeImage, imageStyle]} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center' },
  // Room for the eye, so the text never runs under it.
  field: { paddingRight: 36 },
  eye: { position: 'absolute', top: 0, bottom: 0, right: 4, justifyContent: 'center' },
  eyeImage: { width: 25, height: 25 },
});
