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
  separator: { height: 1, backgroundColor: colors.divider },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
});
