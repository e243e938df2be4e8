import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { gridShape, photoUrl } from './gridShape';

const rowLength = gridShape.rowHeight + gridShape.separator;
const rows = Array.from({ length: gridShape.rows }, (_, index) => index);

interface RowProps {
  index: number;
  pictures: string;
}

/** Fixed-size boxes only: what the list machinery costs without pictures or text. */
const ViewsRow = memo(function ViewsRow() {
  return (
    <View style={styles.row}>
      <View style={styles.photo} />
      <View style={styles.details} />
    </View>
  );
});

/** The same boxes with a photo and two lines of text, as a member's row has. */
const CellsRow = memo(function CellsRow({ index, pictures }: RowProps) {
  return (
    <View style={styles.row}>
      <Image source={{ uri: photoUrl(pictures, index) }} style={styles.photo} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          会员 {1000 + index}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          所在地: 北京 朝阳区
        </Text>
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

/** A list of the grid's length and settings, of plain rows or of rows with a photo and text. */
export default function App({ cells, pictures }: { cells: boolean; pictures: string }) {
  const renderItem = useCallback(
    ({ item }: { item: number }) =>
      cells ? <CellsRow index={item} pictures={pictures} /> : <ViewsRow />,
    [cells, pictures],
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
