import { Image as LibraryImage } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { gridShape, photoUrl } from './gridShape';

const rowLength = gridShape.rowHeight + gridShape.separator;
const rows = Array.from({ length: gridShape.rows }, (_, index) => index);

/** What a row holds besides its fixed-size boxes. */
export interface RowContent {
  /** A photo through react-native's Image, or through the picture library as the app draws it. */
  photo: 'none' | 'image' | 'library';
  texts: boolean;
}

interface RowProps extends RowContent {
  index: number;
  pictures: string;
}

/**
 * Fixed-size boxes, with a photo in the left one and two lines of text in the right one
 * where asked, as a member's row has: empty boxes show what the list machinery alone costs.
 */
const Row = memo(function Row({ index, pictures, photo, texts }: RowProps) {
  return (
    <View style={styles.row}>
      {photo === 'none' ? <View style={styles.photo} /> : null}
      {photo === 'image' ? (
        <Image source={{ uri: photoUrl(pictures, index) }} style={styles.photo} />
      ) : null}
      {photo === 'library' ? (
        <LibraryImage
          source={{ uri: photoUrl(pictures, index) }}
          style={styles.photo}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={120}
        />
      ) : null}
      <View style={styles.details}>
        {texts ? (
          <>
            <Text style={styles.name} numberOfLines={1}>
              会员 {1000 + index}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              所在地: 北京 朝阳区
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

function Footer() {
  return <View style={styles.footer} />;
}

const getItemLayout = (_data: ArrayLike<number> | null | undefined, index: number) => ({
  length: rowLength,
  offset: rowLength * index,
  index,
});

/** A list of the grid's length and settings, its rows holding what `content` says. */
export default function App({ content, pictures }: { content: RowContent; pictures: string }) {
  const { photo, texts } = content;
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <Row index={item} pictures={pictures} photo={photo} texts={texts} />
    ),
    [photo, pictures, texts],
  );
  return (
    <View style={styles.screen}>
      <View style={styles.above} />
      <FlatList
        testID="member-list"
        style={styles.list}
        data={rows}
        keyExtractor={(item) => String(item)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
        getItemLayout={getItemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  above: { height: gridShape.above },
  below: { height: gridShape.below },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    height: gridShape.rowHeight,
    padding: gridShape.rowPadding,
    overflow: 'hidden',
  },
  photo: {
    width: gridShape.photoSide,
    height: gridShape.photoSide,
    borderRadius: 3,
    backgroundColor: '#f2f2f2',
  },
  details: { flex: 1, paddingLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 16, color: '#333' },
  detail: { fontSize: 14, color: '#333' },
  separator: { height: gridShape.separator, backgroundColor: '#eee' },
  footer: { height: gridShape.footer },
});
