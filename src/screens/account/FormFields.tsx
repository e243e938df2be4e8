import type { Ref, RefObject } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { PasswordField } from '../../common/controls/PasswordField';
import { colors } from '../../common/theme';
import { accountStyles } from './accountStyles';

type FieldProps = TextInputProps & {
  ref?: Ref<TextInput>;
  /** The field that the "next" key moves on to, keeping the keyboard up. */
  next?: RefObject<TextInput | null>;
};

/** Field props whose "next" key moves on to `next`, when there is one. */
function movingOn({ next, ...props }: FieldProps): TextInputProps & { ref?: Ref<TextInput> } {
  if (!next) return props;
  return {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => next.current?.focus(),
    ...props,
  };
}

/** A text field of the account forms. */
export function FormField({ style, ...props }: FieldProps) {
  return (
    <TextInput
      style={[accountStyles.field, style]}
      placeholderTextColor={colors.textFaint}
      underlineColorAndroid="transparent"
      // The placeholder goes once something is typed; the name stays.
      accessibilityLabel={props.placeholder}
      {...movingOn(props)}
    />
  );
}

/** A password field of the account forms, with the eye button's usual pictures. */
export function FormPasswordField({
  style,
  ...props
}: FieldProps & { containerStyle?: StyleProp<ViewStyle> }) {
  return (
    <PasswordField
      style={[accountStyles.field, style]}
      placeholderTextColor={colors.textFaint}
      autoCapitalize="none"
      accessibilityLabel={props.placeholder}
      {...movingOn(props)}
    />
  );
}
