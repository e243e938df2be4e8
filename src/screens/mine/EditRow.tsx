import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../common/theme';

/** A label, the value at the right and the mark "〉"; without onPress the row does nothing. */
export function EditRow({
  label,
  value,
  onPress,
  children,
}: {
  label: string;
  value?: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        {children ?? (
          // A value wraps only where the window is too narrow for it (a page zoomed in).
          <Text style={styles.valueText}>{value ?? ''}</Text>
        )}
      </View>
      <Text style={styles.mark}>〉</Text>
    </Pressable>
  );
}

/** The label and its mark on one line, the long text under them in at most six lines. */
export function EditTextBlock({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.block}>
      <View style={styles.blockLine}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.mark}>〉</Text>
      </View>
      <Text style={styles.blockText} numberOfLines={6}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  // In a narrow window (a page zoomed in) the label wraps and the value keeps its room.
  label: { flexShrink: 1, maxWidth: '50%', fontSize: 15, color: colors.text },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  valueText: { fontSize: 15, color: colors.textGrey },
  mark: { marginLeft: 6, fontSize: 15, color: colors.textGrey },
  block: {
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  blockLine: { flexDirection: 'row', justifyContent: 'space-between' },
  blockText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.textGrey },
});
