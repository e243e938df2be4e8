/*
 * Shows a member's conversations as a paged list below an entry to the system notices. Two
 * requests feed it: the unread count goes into local state, the pages into usePagedList, whose
 * reload callback asks for the count again. Opening a row stores the conversation and the other
 * party in rootStore and then navigates. While the list reports loading, its loading view replaces
 * the whole screen.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { RowSeparator } from '../../common/list/RowSeparator';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { endpoints } from '../../net/endpoints';
import type { ConversationRecord } from '../../net/messageRecords';
import { MemberPicture } from './MemberPicture';
import { askUnreadCount } from './messageActions';
import { replyPartner } from './messageRules';

const setting = listSettings.conversationList;

/**
 * The member's conversations, page by page, under the entry to the system notices
 * with the unread count: the messages tab, and the stack route of the same name.
 */
export function MessageMainScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  // Empty until a count arrives, so the brackets are first drawn with nothing between them.
  const [unreadCount, setUnreadCount] = useState('');
  const fetchStatusData = useCallback(
    () => askUnreadCount(scope, rootStore, setUnreadCount),
    [scope, rootStore],
  );
  // A pull-down or a retry asks for the unread count again too, so that it follows.
  const list = usePagedList<ConversationRecord>(
    setting,
    (page) => endpoints.getMessageMain({ MyUserID: rootStore.MyUserID, ...page }),
    { onReload: fetchStatusData },
  );

  useOnFirstShow(() => {
    // Without a member id no count is asked for. The list's firstShow still runs and is given the
    // navigation, which then leads to sign-in.
    if (rootStore.MyUserID !== '') fetchStatusData();
    list.firstShow(navigation);
  });

  const open = useCallback(
    (conversation: ConversationRecord) => {
      // Both ids must be in the store before navigating, because the call below passes no route
      // parameters.
      rootStore.SaveMessageMainID(conversation.SysID);
      // For member 15, a conversation from 2 to 15 gives 2, and one from 15 to 4 gives 4.
      rootStore.SaveReplyToUserID(replyPartner(conversation, rootStore.MyUserID));
      navigate(navigation, 'QuilloMessageMore');
    },
    [navigation, rootStore],
  );
  // Depends on open alone, so a new unread count leaves renderItem the same and the memoised rows
  // need not be drawn again.
  const _renderRow = useCallback(
    ({ item }: { item: ConversationRecord }) => (
      <ConversationRow conversation={item} onOpen={open} />
    ),
    [open],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (list.isLoading) return list.renderLoadingView();

  // The row key joins index and SysID, so a conversation that comes again on a later page still
  // gets a key of its own. Props written after the listProps spread win over those of the same
  // name in it.
  return (
    <View style={styles.screen}>
      <TitleBar>
        <TitleLabel text="消 息" />
      </TitleBar>
      <Pressable
        onPress={() => navigate(navigation, 'QuilloSystemMessage')}
        accessibilityRole="button"
        style={styles.noticeEntry}
      >
        <Image source={images.message} style={styles.noticeIcon} />
        <Text style={styles.noticeText} testID="notice-entry">
          {'系统消息 '}
          {'[ '}
          <Text style={styles.count}>{unreadCount}</Text>
          {' ]'}
        </Text>
        <Text style={styles.noticeArrow}>〉〉</Text>
      </Pressable>
      <Image source={images.line} style={styles.divider} resizeMode="stretch" />
      <FlatList
        {...list.listProps}
        testID="conversation-list"
        style={styles.list}
        data={list.dataSource}
        keyExtractor={(conversation, index) => `${index}:${conversation.SysID}`}
        renderItem={_renderRow}
        ItemSeparatorComponent={RowSeparator}
      />
    </View>
  );
}

/**
 * The row passes its conversation to onOpen, so one function serves all rows; a closure made per
 * row by the parent would defeat memo's shallow comparison.
 */
const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: ConversationRecord;
  onOpen: (conversation: ConversationRecord) => void;
}) {
  // Name and text form one string, so the limit of two lines covers both.
  const line = conversation.SenderUsername + ':' + conversation.Content;
  return (
    <Pressable onPress={() => onOpen(conversation)} style={styles.row} accessibilityRole="button">
      <View style={styles.pictures}>
        <View style={styles.sender}>
          <MemberPicture fileName={conversation.SenderUserImage} side={24} />
        </View>
        <View style={styles.receiver}>
          <MemberPicture fileName={conversation.ToUserImage} side={24} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.grey}>{conversation.CreationTime}</Text>
        <Text style={styles.grey} numberOfLines={2}>
          {line}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The picture box just holds two 24 squares on a diagonal: 24 + 24 = 48 wide and 18 + 24 = 42
 * high. Absolutely placed squares do not size their box, so a change of side needs these numbers
 * changed with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  noticeEntry: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
  },
  noticeIcon: { width: 40, height: 40 },
  noticeText: { flex: 1, fontSize: 15, color: colors.text },
  count: { color: colors.brand },
  noticeArrow: { fontSize: 14, color: colors.textMuted },
  divider: { height: 1, marginHorizontal: 8, width: undefined },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 10 },
  // Diagonal: the receiver's picture below the sender's, 24 to the right and raised by 6.
  pictures: { width: 48, height: 42 },
  sender: { position: 'absolute', left: 0, top: 0 },
  receiver: { position: 'absolute', left: 24, top: 18 },
  texts: { flex: 1, marginLeft: 10 },
  grey: { color: colors.conversationText, fontSize: 14 },
});
