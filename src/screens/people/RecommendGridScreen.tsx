import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { asText } from '../../lib/text';
import { sendMessageCopies } from '../../common/dialogs/SendMessageDialog';
import { useSendMessageDialog } from '../../common/dialogs/useSendMessageDialog';
import { size } from '../../common/layout/windowSize';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { endpoints } from '../../net/endpoints';
import type { MemberRecord } from '../../net/records';
import { memberKey, Separator } from './listParts';
import { MemberPhoto } from './MemberPhoto';
import { openProfile } from './openProfile';
import { RecommendHeader, ViewSwitchRow } from './RecommendHeader';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';

const setting = listSettings.recommendGrid;

/** The recommended members with their details beside a half-width photo. */
export function RecommendGridScreen() {
  const navigation = useNavigation<AppNavigation>();
  const list = usePagedList<MemberRecord>(setting, (page) =>
    endpoints.getRecommendUser({ Gender: rootStore.MyGender, ...page }),
  );
  const { writeTo, sendMessageDialog } = useSendMessageDialog(sendMessageCopies.recommendGrid);

  useOnFirstShow(() => list.firstShow(navigation));

  const open = useCallback((userID: unknown) => openProfile(navigation, userID), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: MemberRecord }) => (
      <GridRow member={item} onOpen={open} onMessage={writeTo} />
    ),
    [open, writeTo],
  );

  if (list.isLoading) return list.renderLoadingView();

  return (
    <View style={styles.screen}>
      <RecommendHeader
        left="back"
        onLeft={() => navigation.goBack()}
        buttonWidth={80}
        onPremium={() => navigate(navigation, 'QuilloTab')}
        onMore={() => navigate(navigation, 'QuilloUserList')}
        onContact={() => navigate(navigation, 'QuilloContactUs')}
      />
      <ViewSwitchRow onList={() => navigate(navigation, 'QuilloRecommendList')} />
      <FlatList
        {...list.listProps}
        testID="member-list"
        style={styles.list}
        data={list.dataSource}
        keyExtractor={memberKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
      />
      <View style={styles.below} />
      {sendMessageDialog}
    </View>
  );
}

interface RowProps {
  member: MemberRecord;
  onOpen: (userID: unknown) => void;
  onMessage: (userID: unknown) => void;
}

const GridRow = memo(function GridRow({ member, onOpen, onMessage }: RowProps) {
  return (
    <View style={styles.row}>
      <MemberPhoto member={member} side={size.width / 2} radius={3} onOpen={onOpen} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          {asText(member.UserName)}
        </Text>
        <Detail label="标识:" value={asText(member.UserID)} small />
        <Detail label="年龄:" value={asText(member.Age)} />
        <Detail label="Ta的粉丝:" value={asText(member.AttentionCount)} />
        <Detail label="所在地:" value={asText(member.ResidenceProvince)} />
        <Detail label="" value={asText(member.ResidenceCity)} />
        <View style={styles.messageLine}>
          <Pressable
            onPress={() => onMessage(member.UserID)}
            accessibilityRole="button"
            accessibilityLabel="留言"
            hitSlop={8}
          >
            <Image source={images.message} style={styles.message} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

function Detail({ label, value, small }: { label: string; value: string; small?: boolean }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={small ? styles.smallValue : styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  below: { height: 80 },
  row: { flexDirection: 'row', padding: 5 },
  details: { flex: 1, paddingLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 16, color: '#333' },
  detail: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 72, fontSize: 14, color: 'grey' },
  // Long texts end in "…" inside the half-width column.
  value: { flexShrink: 1, fontSize: 14, color: '#333' },
  smallValue: { flexShrink: 1, fontSize: 12, color: '#333' },
  messageLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 10 },
  message: { width: 28, height: 28 },
});
