import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { PagedList } from '../../common/list/usePagedList';
import { colors } from '../../common/theme';
import type { MemberRecord } from '../../net/peopleRecords';
import { MemberPhoto } from './MemberPhoto';

/** Rows are appended, never moved, so the position keeps keys unique even for repeated ids. */
export function memberKey(member: MemberRecord, index: number): string {
  return `${index}:${member.UserID}`;
}

/** The separator's own length, part of each row's length in a list of fixed rows. */
export const separatorLength = 1;

/**
 * List settings for rows of one fixed length (separator included): rows are placed by
 * arithmetic instead of being measured once drawn, and only a few screens of them are kept
 * drawn, added a few at a time.
 */
export function fixedRowProps(length: number) {
  return {
    getItemLayout: (_data: ArrayLike<MemberRecord> | null | undefined, index: number) => ({
      length,
      offset: length * index,
      index,
    }),
    initialNumToRender: 6,
    maxToRenderPerBatch: 4,
    windowSize: 5,
  } as const;
}

export function Separator() {
  return <View style={styles.separator} />;
}

export interface PhotoGridProps {
  list: PagedList<MemberRecord>;
  /** Side of each square photo. */
  side: number;
  separated?: boolean;
  onOpen: (userID: string) => void;
}

/** Head photos only, as many to a row as the list's settings say, paged like every member list. */
export function PhotoGrid({ list, side, separated, onOpen }: PhotoGridProps) {
  const renderItem = useCallback(
    ({ item }: { item: MemberRecord }) => (
      <View style={styles.cell}>
        <MemberPhoto member={item} side={side} onOpen={onOpen} />
      </View>
    ),
    [side, onOpen],
  );
  return (
    <FlatList
      {...list.listProps}
      testID="member-list"
      style={styles.list}
      data={list.dataSource}
      keyExtractor={memberKey}
      renderItem={renderItem}
      ItemSeparatorComponent={separated ? Separator : undefined}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: separatorLength, backgroundColor: colors.divider },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
});
