/*
 * Draws the member's own photos as a row of tiles with an add tile in front. It keeps no state and
 * makes no request: the photos come in as props, and taps go out through onAdd and onOpen. Each
 * photo's review state passes through formatStatus twice, for the visible text and for the spoken
 * label, so the two agree.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../common/theme';
import type { AlbumPhoto } from '../../net/peopleRecords';
import { pictureUrl, variables } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';
import { formatStatus } from './albumRules';

export interface AlbumStripProps {
  /**
   * Drawn in the order given; an empty list leaves the add tile alone in the row.
   */
  photos: AlbumPhoto[];
  onAdd: () => void;
  /**
   * Gets the whole record of the tapped photo, not its position.
   */
  onOpen: (photo: AlbumPhoto) => void;
}

/** The own album: the add tile first, then each photo with its review state, scrolling sideways. */
export function AlbumStrip({ photos, onAdd, onOpen }: AlbumStripProps) {
  // The add tile stands outside the ScrollView, so it stays in place while the photos move. Labels
  // count from 1, so the photo at index 0 is read out as number 1. Keys join index and id, which
  // keeps them distinct even if an id repeats.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel="添加照片"
        style={styles.tile}
      >
        <CachedPicture uri={variables.uploadPhoto} style={styles.photo} alt="" testID="album-add" />
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="my-album">
        {photos.map((photo, index) => (
          <Pressable
            key={`${index}:${photo.SysID}`}
            onPress={() => onOpen(photo)}
            accessibilityRole="button"
            accessibilityLabel={`相册照片 ${index + 1} ${formatStatus(photo.IsApproved)}`}
            style={styles.tile}
          >
            <CachedPicture uri={pictureUrl(photo.Image)} style={styles.photo} alt="" />
            <Text style={styles.status}>{formatStatus(photo.IsApproved)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A 100 wide picture centred in a 104 wide tile leaves 2 on each side, so neighbouring pictures
 * stand 4 apart. With the row's padding of 8, the add picture starts 10 from the left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8, paddingLeft: 8 },
  tile: { width: 104, alignItems: 'center' },
  photo: { width: 100, height: 100 },
  status: { marginTop: 4, fontSize: 12, color: colors.textGrey },
});
