import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { asText } from '../../lib/text';
import type { PagedList } from '../../common/list/usePagedList';
import type { MemberRecord } from '../../net/records';
import { MemberPhoto } from './MemberPhoto';

/** Rows are appended, never moved, so the position keeps keys unique even for repeated ids. */
export function memberKey(member: MemberRecord, index: number): string {
  return `${index}:${asText(member.UserID)}`;
}

export function Separator() {
  return <View style={styles.separator} />;
}

export interface PhotoGridProps {
  list: PagedList<MemberRecord>;
  /** Side of each square photo. */
  side: number;
  separated?: boolean;
  onOpen: (userID: unknown) => void;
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
  separator: { height: 1, backgroundColor: '#eee' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
});
