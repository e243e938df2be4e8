/*
 * Shows the online members as a wrapping grid of pictures and shortened names over a modal layer.
 * Backdrop, panel and cells share one close handler, so it does not matter which of them takes the
 * tap.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { size } from '../../common/layout/windowSize';
import { ModalLayer } from '../../common/modal/ModalLayer';
import { colors } from '../../common/theme';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { _formatUsername, type OnlineMember } from './ChatRoom';

/**
 * Takes off the grid's padding of 10 on both sides and splits the rest in five: a width of 375
 * gives (375 - 20) / 5 = 71.
 */
const side = (size.width - 20) / 5;

/** Who is online, five to a row; a tap anywhere closes it. */
export function OnlineUserDialog({
  visible,
  members,
  onClose,
}: {
  visible: boolean;
  members: readonly OnlineMember[];
  onClose: () => void;
}) {
  return (
    <ModalLayer visible={visible} label="在线用户" onBackdropPress={onClose} align="center">
      <Pressable
        style={styles.panel}
        onPress={onClose}
        accessibilityLabel="在线用户列表"
        // A tap anywhere closes it, Escape too; the panel itself is no stop for the keyboard.
        tabIndex={-1}
        testID="online-users"
      >
        <ScrollView contentContainerStyle={styles.grid}>
          {members.map((member, k) => _renderRow(member, k, onClose))}
        </ScrollView>
      </Pressable>
    </ModalLayer>
  );
}

/**
 * Each cell needs the close handler itself, because the innermost pressable takes the touch and
 * the panel behind it would not hear of it. The position in the key keeps a member listed twice
 * distinct.
 */
function _renderRow(member: OnlineMember, index: number, onClose: () => void) {
  return (
    <Pressable
      key={`${member.UserID}-${index}`}
      style={styles.cell}
      onPress={onClose}
      accessibilityRole="button"
    >
      <CachedPicture uri={pictureUrl(member.HeadImage)} style={styles.picture} alt="" />
      <Text style={styles.name} numberOfLines={1}>
        {_formatUsername(member.UserName)}
      </Text>
    </Pressable>
  );
}

/**
 * Cells are exactly `side` wide with no gap between them, so a side margin would push the fifth
 * into the next row.
 */
const styles = StyleSheet.create({
  panel: {
    width: size.width,
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.overlay,
    paddingTop: 40,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  cell: { width: side, alignItems: 'center', marginBottom: 12 },
  picture: { width: side, height: side, borderWidth: 1, borderColor: colors.borderStrong },
  name: { color: colors.onDark, fontSize: 12, marginTop: 4 },
});
