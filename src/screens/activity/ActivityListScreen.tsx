import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { RowSeparator } from '../../common/list/RowSeparator';
import { size } from '../../common/layout/windowSize';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { asText } from '../../lib/text';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { endpoints } from '../../net/endpoints';
import type { ActivityRecord } from '../../net/records';
import { CachedPicture } from '../../platform/picture';
import { formatStatus } from './activityRules';

const setting = listSettings.activityList;
const pictureHeight = (size.width * 498) / 750;

/** The service's activities, page by page: the activity tab, and the stack route of the same name. */
export function ActivityListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const list = usePagedList<ActivityRecord>(setting, (page) => endpoints.getActivityList(page));

  useOnFirstShow(() => list.firstShow(navigation));

  const open = useCallback(
    (activityID: unknown) => {
      rootStore.ChangeSelectedActivityID(activityID);
      navigate(navigation, 'QuilloActivityDetail');
    },
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: ActivityRecord }) => <ActivityRow activity={item} onOpen={open} />,
    [open],
  );

  if (list.isLoading) return list.renderLoadingView();

  return (
    <View style={styles.screen}>
      <TitleBar>
        <TitleLabel text="相关活动" />
      </TitleBar>
      <FlatList
        {...list.listProps}
        testID="activity-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={list.dataSource}
        keyExtractor={(activity, index) => `${index}:${asText(activity.ActivityID)}`}
        renderItem={renderItem}
        ItemSeparatorComponent={RowSeparator}
      />
    </View>
  );
}

const ActivityRow = memo(function ActivityRow({
  activity,
  onOpen,
}: {
  activity: ActivityRecord;
  onOpen: (activityID: unknown) => void;
}) {
  const title = asText(activity.Title);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(activity.ActivityID)}
        accessibilityRole="imagebutton"
        accessibilityLabel={title === '' ? `活动 ${asText(activity.ActivityID)}` : title}
      >
        <CachedPicture uri={asText(activity.Image)} style={styles.picture} />
      </Pressable>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.status}>{formatStatus(activity.Status)}</Text>
      </View>
      <Text style={styles.info}>{'举办时间 : ' + asText(activity.HoldingTime)}</Text>
      <Text style={styles.info}>{'活动人数 : ' + asText(activity.ActivityPeople) + '人'}</Text>
    </View>
  );
});

const highlight = '#ce4f72';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  content: { paddingBottom: 50 },
  row: { backgroundColor: '#fff', paddingBottom: 10 },
  picture: { width: size.width, height: pictureHeight, backgroundColor: '#f2f2f2' },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginHorizontal: 10,
  },
  title: { flex: 1, color: highlight, fontSize: 18 },
  status: { marginLeft: 10, color: highlight, fontSize: 14 },
  info: { marginTop: 4, marginHorizontal: 10, color: '#666', fontSize: 14 },
});
