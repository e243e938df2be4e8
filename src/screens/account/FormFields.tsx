import type { Ref } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { PasswordField } from '../../common/controls/PasswordField';
import { accountStyles, colours } from './accountStyles';

/** A text field of the account forms. */
export function FormField({ style, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  return (
    <TextInput
      style={[accountStyles.field, style]}
      placeholderTextColor={colours.placeholder}
      underlineColorAndroid="transparent"
      {...props}
    />
  );
}

/** A password field of the account forms, with the eye button's usual pictures. */
export function FormPasswordField({
  style,
  ...props
}: TextInputProps & { containerStyle?: StyleProp<ViewStyle>; ref?: Ref<TextInput> }) {
  return (
    <PasswordField
      style={[accountStyles.field, style]}
      placeholderTextColor={colours.placeholder}
      autoCapitalize="none"
      {...props}
    />
  );
}
