/*
 * Draws the activities as a list that grows page by page, and opens one when its picture is
 * pressed. The paging hook holds the rows, the loading state and the list's paging props; the
 * screen supplies the request for a page and the look of a row. Opening puts the chosen id in the
 * root store and then moves to the detail, which reads it there. The callbacks are kept stable so
 * that rows already drawn need not be drawn again.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { RowSeparator } from '../../common/list/RowSeparator';
import { size } from '../../common/layout/windowSize';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { colors } from '../../common/theme';
import type { ActivityRecord } from '../../net/activityRecords';
import { endpoints } from '../../net/endpoints';
import { CachedPicture } from '../../platform/picture';
import { formatStatus } from './activityRules';

const setting = listSettings.activityList;
/**
 * The detail screen's carousel uses the same proportion, 750 to 498; a window 750 wide gives a
 * height of 498.
 */
const pictureHeight = (size.width * 498) / 750;

/** The service's activities, page by page: the activity tab, and the stack route of the same name. */
export function ActivityListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { rootStore } = useStores();
  // Only the page goes into the request; the member is not part of it.
  const list = usePagedList<ActivityRecord>(setting, (page) => endpoints.getActivityList(page));

  // `navigation` is passed on because the first show may lead to sign-in instead: without a
  // signed-in member no page is asked for.
  useOnFirstShow(() => list.firstShow(navigation));

  // Each row receives this function, so a new one on every render would defeat the rows' `memo`.
  const open = useCallback(
    (activityID: string) => {
      // Must come before the navigation: the detail screen takes this id for its request as it
      // loads.
      rootStore.ChangeSelectedActivityID(activityID);
      navigate(navigation, 'QuilloActivityDetail');
    },
    [navigation, rootStore],
  );
  const renderItem = useCallback(
    ({ item }: { item: ActivityRecord }) => <ActivityRow activity={item} onOpen={open} />,
    [open],
  );

  // Has to stay below the hooks, which must run in the same order on each render.
  if (list.isLoading) return list.renderLoadingView();

  // `listProps` is spread first, so a prop written after it wins over one of the same name. Keys
  // join index and id because an id alone would clash if an activity came on two pages: "2:8" and
  // "3:8" stay apart.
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
        keyExtractor={(activity, index) => `${index}:${activity.ActivityID}`}
        renderItem={renderItem}
        ItemSeparatorComponent={RowSeparator}
      />
    </View>
  );
}

/**
 * `memo` compares `activity` and `onOpen` by reference, so when a page is added a row is drawn
 * again only if one of them has changed. Only the picture can be pressed; the texts below it are
 * outside the `Pressable`.
 */
const ActivityRow = memo(function ActivityRow({
  activity,
  onOpen,
}: {
  activity: ActivityRecord;
  onOpen: (activityID: string) => void;
}) {
  // An empty title would leave the picture's button without a name for screen readers, so the
  // label then falls back to the id, as in "活动 8".
  const title = activity.Title;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onOpen(activity.ActivityID)}
        accessibilityRole="button"
        accessibilityLabel={title === '' ? `活动 ${activity.ActivityID}` : title}
        testID="activity-photo"
      >
        <CachedPicture uri={activity.Image} style={styles.picture} alt="" />
      </Pressable>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.status}>{formatStatus(activity.Status)}</Text>
      </View>
      <Text style={styles.info}>{'举办时间 : ' + activity.HoldingTime}</Text>
      <Text style={styles.info}>{'活动人数 : ' + activity.ActivityPeople + '人'}</Text>
    </View>
  );
});

/**
 * `title` takes the width left over and is cut to one line, so a long title cannot push the state
 * label out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  content: { paddingBottom: 50 },
  row: { backgroundColor: colors.page, paddingBottom: 10 },
  picture: { width: size.width, height: pictureHeight, backgroundColor: colors.panel },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginHorizontal: 10,
  },
  title: { flex: 1, color: colors.brand, fontSize: 18 },
  status: { marginLeft: 10, color: colors.brand, fontSize: 14 },
  info: { marginTop: 4, marginHorizontal: 10, color: colors.textSecondary, fontSize: 14 },
});
