/*
 * Lists the notices for the signed-in member and marks an unread one read when it is tapped.
 * usePagedList holds the data, the loading state and the loading view, and its load is started by
 * the first-show hook. A tap runs from the row through onMark to markNoticeRead; success toasts
 * and leaves the screen, failure toasts and stays. The fetched list is not edited after a mark, so
 * a dot shows the state the server last sent.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { RowSeparator } from '../../common/list/RowSeparator';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { showToast } from '../../common/feedback/toast';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { endpoints } from '../../net/endpoints';
import type { NoticeRecord } from '../../net/messageRecords';
import { markNoticeRead } from './messageActions';
import { isUnreadNotice } from './messageRules';

const setting = listSettings.systemNotices;

/** The service's notices to the member, all in one request; a tap marks an unread one read. */
export function SystemMessageScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // The member id is read when the request is built, not when the hook is set up.
  const list = usePagedList<NoticeRecord>(setting, () =>
    endpoints.getSystemMessage({ MyUserID: rootStore.MyUserID }),
  );

  // Starts the load. The list is given navigation because this screen makes no sign-in check of
  // its own.
  useOnFirstShow(() => list.firstShow(navigation));

  // Keeps its identity between draws while scope, store and navigation stay the same. A new
  // function at each draw would reach every row as a changed onMark and defeat the memo on
  // NoticeRow.
  const _setMsgStatus = useCallback(
    (noticeID: string) => {
      // The callback runs for a marked notice or a failed request. When the server refuses, it is
      // not called at all, so there is neither a toast nor a step back.
      markNoticeRead(scope, rootStore, noticeID, (reply) => {
        // The notice stays unread and can be tapped again; a failure says why.
        if (reply.kind === 'failed') {
          showToast(reply.error);
          return;
        }
        showToast('标记成功');
        navigation.goBack();
      });
    },
    [scope, rootStore, navigation],
  );

  // Changes only when the mark callback does, so redrawing the screen does not hand the list a new
  // row renderer.
  const renderItem = useCallback(
    ({ item }: { item: NoticeRecord }) => <NoticeRow notice={item} onMark={_setMsgStatus} />,
    [_setMsgStatus],
  );

  // The title bar's back opens a fresh conversation list, which loads its count anew.
  const back = () => navigate(navigation, 'QuilloMessageMain');

  // A notice list that never comes would hold the member here: the loading view has a way back.
  if (list.isLoading) return list.renderLoadingView(() => navigation.goBack());

  // listProps is spread first, so the props written after it win where names meet. The key joins
  // position and id, so two notices that share an id, say 5, still get distinct keys "0:5" and
  // "1:5".
  return (
    <View style={styles.screen}>
      <TitleBar onBack={back} right={<View style={styles.side} />}>
        <TitleLabel text="系统消息" />
      </TitleBar>
      <FlatList
        {...list.listProps}
        testID="notice-list"
        style={styles.list}
        data={list.dataSource}
        keyExtractor={(notice, index) => `${index}:${notice.SysID}`}
        renderItem={renderItem}
        ItemSeparatorComponent={RowSeparator}
      />
    </View>
  );
}

/**
 * memo compares notice and onMark by identity, so a row is drawn again when it gets another record
 * object or another callback.
 */
const NoticeRow = memo(function NoticeRow({
  notice,
  onMark,
}: {
  notice: NoticeRecord;
  /**
   * Receives the notice's SysID, which is sent to the server as MessageID.
   */
  onMark: (noticeID: string) => void;
}) {
  // Decides both the dot and the tap: state "0" gets the red dot and a press handler, while state
  // "1" gets the plain dot and no handler, so tapping it sends nothing.
  const unread = isUnreadNotice(notice.Status);
  return (
    <Pressable
      onPress={unread ? () => onMark(notice.SysID) : undefined}
      accessibilityRole="button"
      style={styles.row}
    >
      <Image source={images.feedback_red} style={styles.icon} />
      <View style={styles.texts}>
        <View style={styles.timeLine}>
          <Text style={styles.time}>{notice.CreationTime}</Text>
          <Image
            source={unread ? images.point_red : images.point_fff}
            accessibilityLabel={unread ? '未读' : undefined}
            style={styles.dot}
            testID={unread ? 'unread-dot' : 'read-dot'}
          />
        </View>
        <Text style={styles.content}>{notice.Content}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The dot takes 6 by 6 for read notices too, since they draw another picture in the same place, so
 * the time line keeps its layout in both states. The icon's radius is half its side, which makes
 * it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  side: { width: 48 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: colors.page },
  icon: { width: 32, height: 32, borderRadius: 16 },
  texts: { flex: 1, marginLeft: 10 },
  timeLine: { flexDirection: 'row', alignItems: 'center' },
  time: { color: colors.textMuted, fontSize: 12 },
  dot: { width: 6, height: 6, marginLeft: 6 },
  content: { marginTop: 4, color: colors.text, fontSize: 15 },
});
