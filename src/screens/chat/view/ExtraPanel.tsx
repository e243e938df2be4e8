/*
 * Lays the given items out as one row of pressable cells, each calling its own item's handler. The
 * cell size is worked out once, when the module loads, so a later change of the window width does
 * not resize the cells.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { size } from '../../../common/layout/windowSize';
import { colors } from '../../../common/theme';

export interface PanelItem {
  /**
   * Serves as the React key and the spoken label as well, so titles within one panel have to
   * differ.
   */
  title: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/**
 * The 30 is the panel's side padding, 15 twice, so four cells fill the row exactly: a width of 390
 * gives 90 each.
 */
const cell = (size.width - 30) / 4;

/** The extra panel under the input bar: one square cell per item. */
export function ExtraPanel({ items }: { items: readonly PanelItem[] }) {
  return (
    <View style={styles.panel} testID="extra-panel">
      {items.map((item) => renderPanelRow(item))}
    </View>
  );
}

/** One cell: the icon in a white rounded box and the title under it. */
export function renderPanelRow(item: PanelItem) {
  return (
    <Pressable
      key={item.title}
      onPress={item.onPress}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={item.title}
    >
      <View style={styles.iconBox}>
        <Image source={item.icon} style={styles.icon} />
      </View>
      <Text style={styles.title}>{item.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.panelLight,
    borderTopWidth: 1,
    borderColor: colors.hairline,
  },
  cell: { width: cell, height: cell, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  title: { color: colors.chatCaption, fontSize: 12, marginTop: 6 },
});
