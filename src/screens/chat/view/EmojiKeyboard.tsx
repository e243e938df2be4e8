/*
 * Draws a wrapping, scrollable grid of keys from the emoji table, with a delete key as its last
 * cell. A press hands the emoji's text code, not its glyph, to the caller, which owns the text;
 * nothing is kept here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { size } from '../../../common/layout/windowSize';
import { colors } from '../../../common/theme';
import { emojiCode, emojiSpokenName, emojiTable } from '../emoji';

const columns = 8;
/**
 * The 10 is the grid's padding of 5 on both sides. Rounding down keeps eight cells within a row:
 * at a width of 375, 365 / 8 gives 45, and 8 × 45 = 360 fits.
 */
const cell = Math.floor((size.width - 10) / columns);

/** The emoji keys; each puts its code into the text field. */
export function EmojiKeyboard({
  onPick,
  onDelete,
}: {
  onPick: (code: string) => void;
  onDelete: () => void;
}) {
  return (
    <View style={styles.keyboard} testID="emoji-keyboard">
      <ScrollView contentContainerStyle={styles.grid}>
        {emojiTable.map(([name, emoji]) => (
          <Pressable
            key={name}
            onPress={() => onPick(emojiCode(name))}
            style={styles.cell}
            accessibilityRole="button"
            accessibilityLabel={emojiSpokenName(name)}
          >
            <Text style={styles.emoji}>{emoji}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={onDelete}
          style={styles.cell}
          accessibilityRole="button"
          accessibilityLabel="删除"
        >
          <Text style={styles.delete}>⌫</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: {
    height: 200,
    backgroundColor: colors.panelLight,
    borderTopWidth: 1,
    borderColor: colors.hairline,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 5 },
  cell: { width: cell, height: cell, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  delete: { fontSize: 22, color: colors.textSecondary },
});
