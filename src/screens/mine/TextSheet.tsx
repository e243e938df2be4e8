import { KeyboardAvoidingView, Platform, StyleSheet, TextInput } from 'react-native';

import { size } from '../../common/layout/windowSize';
import { KeepTouches, ModalLayer } from '../../common/modal/ModalLayer';
import { colors } from '../../common/theme';
import { PanelButtons } from './PanelButtons';

export interface TextSheetProps {
  visible: boolean;
  value: string;
  placeholder: string;
  maxLength?: number;
  /** Every change is the field's new text at once. */
  onChangeText: (text: string) => void;
  onClose: () => void;
}

/**
 * A panel at the bottom with one line of text. Both buttons only close it: the
 * field already holds what was typed, so "取 消" keeps it too.
 */
export function TextSheet({
  visible,
  value,
  placeholder,
  maxLength,
  onChangeText,
  onClose,
}: TextSheetProps) {
  return (
    <ModalLayer visible={visible} label={placeholder} onBackdropPress={onClose} align="bottom">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <KeepTouches style={styles.panel}>
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            placeholderTextColor={colors.textFaint}
            maxLength={maxLength}
            autoFocus
            underlineColorAndroid="transparent"
            onSubmitEditing={onClose}
          />
          <PanelButtons confirmText="确 认" onCancel={onClose} onConfirm={onClose} />
        </KeepTouches>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  panel: { width: size.width, backgroundColor: colors.page },
  input: {
    width: size.width - 20,
    height: 40,
    marginVertical: 16,
    marginHorizontal: 10,
    paddingHorizontal: 8,
    fontSize: 15,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
  },
});
