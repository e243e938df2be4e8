/*
 * Draws a yes-or-no question and reports the answer through callbacks. It holds no state and
 * deletes nothing: the parent decides when it is visible and must close it after either answer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KeepTouches, ModalLayer } from '../../common/modal/ModalLayer';
import { colors } from '../../common/theme';
import { PanelButtons } from './PanelButtons';

export interface DeletePhotoConfirmProps {
  visible: boolean;
  /**
   * Called by the cancel button and by a press on the backdrop, so both have to mean the same to
   * the parent.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before an album photo goes, in a panel at the bottom; the dimmed ground cancels. */
export function DeletePhotoConfirm({ visible, onCancel, onConfirm }: DeletePhotoConfirmProps) {
  return (
    <ModalLayer visible={visible} label="删除照片" onBackdropPress={onCancel} align="bottom">
      <KeepTouches style={styles.panel}>
        <View style={styles.question}>
          <Text style={styles.text}>确定删除吗？</Text>
        </View>
        <PanelButtons confirmText="确 定" onCancel={onCancel} onConfirm={onConfirm} />
      </KeepTouches>
    </ModalLayer>
  );
}

/**
 * The height is fixed; the question takes what the buttons leave and centres its text there.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', height: 148, backgroundColor: colors.page },
  question: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: colors.text },
});
