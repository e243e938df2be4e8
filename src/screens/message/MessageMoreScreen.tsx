/*
 * Shows the messages of one conversation and sends replies into it. The first load checks sign-in
 * and asks for the thread, and an answer to that request ends the loading view. A sent reply
 * toasts the server's word and runs the same fetch again, replacing the list. The conversation,
 * sender and addressee are read from the root store when a request is made, so the store must hold
 * them before this screen opens.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { LoadingView } from '../../common/controls/LoadingView';
import { TitleBar } from '../../common/controls/TitleBar';
import { TitleLabel } from '../../common/controls/TitleLabel';
import { RowSeparator } from '../../common/list/RowSeparator';
import { WideButton } from '../../common/controls/WideButton';
import { size } from '../../common/layout/windowSize';
import { setToastPosition, showToast } from '../../common/feedback/toast';
import { useFirstLoad } from '../../common/screen/useFirstLoad';
import { useRequireSignIn } from '../../common/screen/useRequireSignIn';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import type { MessageRecord } from '../../net/messageRecords';
import { MemberPicture } from './MemberPicture';
import { askThread, sendAnswer } from './messageActions';
import { blankReplyRefusal, isBlankReply } from './messageRules';

/**
 * The input enforces this limit while the member types; send itself checks for blanks and not for
 * length.
 */
export const replyMaxLength = 100;

/** One conversation's messages in the server's order, under a box for the member's reply. */
export function MessageMoreScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scope = useScreenScope();
  const { rootStore } = useStores();
  const requireSignIn = useRequireSignIn();
  // Goes from true to false once, at the first thread answer, and is not set back. A failed first
  // load therefore stays on the loading view, and a reload leaves the drawn messages in place.
  const [isLoading, setIsLoading] = useState(true);
  // Each answer replaces the whole list, so a reload cannot double the messages already shown.
  const [dataSourceMore, setDataSourceMore] = useState<MessageRecord[]>([]);
  const [sendMsgText, setSendMsgText] = useState('');
  // Read by the reload after a reply, between draws.
  const canLoadMore = useRef(true);

  // The first load passes `failed` to learn why nothing came. The reload after a reply passes
  // nothing, so its failure is only logged by askThread and the old messages stay.
  const fetchData = (failed?: (text: string) => void) => {
    if (!canLoadMore.current) return;
    askThread(
      scope,
      rootStore,
      (thread) => {
        // 'none' means the reply carried null data: later fetches return at once and the list
        // stays as it was. Loading still ends, so the member can write a reply under an empty
        // thread.
        if (thread === 'none') canLoadMore.current = false;
        else setDataSourceMore(thread);
        setIsLoading(false);
      },
      failed,
    );
  };

  const firstLoad = useFirstLoad((failed) => {
    // When the sign-in check returns false, no request is made and the loading view stays.
    if (requireSignIn(navigation)) fetchData(failed);
  });

  // Sender, addressee, conversation and text are taken at the press, so typing on while the
  // request runs does not change what is sent.
  const _sendMsg = (sender: string, addressee: string, conversation: string, text: string) => {
    sendAnswer(scope, { from: sender, to: addressee, conversation, text }, (reply) => {
      // Set ahead of both branches, so a failure text appears in the middle as well as the
      // server's answer.
      setToastPosition('middle');
      // A reply lost without a word would read as sent: a failure says why, and nothing reloads.
      if (reply.kind === 'failed') {
        showToast(reply.error);
        return;
      }
      // Everything but a failed request arrives here, so a refusal by the server also shows its
      // message and reloads the thread.
      showToast(reply.msg);
      fetchData();
    });
  };

  const send = () => {
    // The check trims and the sending does not: " \n " is refused, while "  好的  " is sent with its
    // blanks.
    if (isBlankReply(sendMsgText)) {
      showToast(blankReplyRefusal);
      return;
    }
    _sendMsg(rootStore.MyUserID, rootStore.ReplyToUserID, rootStore.SelectedMessageID, sendMsgText);
  };

  const goBack = () => navigation.goBack();

  // A thread that never comes would hold the member here: the loading view has a way back.
  if (isLoading) return <LoadingView onBack={goBack} {...firstLoad} />;

  // Rows are keyed by position. When a reload returns the same two messages plus a third at the
  // end, keys 0 and 1 stay with their rows and only row 2 is new.
  return (
    <View style={styles.screen}>
      <TitleBar onBack={goBack} right={<View style={styles.side} />}>
        <TitleLabel text="回复消息" />
      </TitleBar>
      <TextInput
        style={styles.input}
        multiline
        maxLength={replyMaxLength}
        placeholder="请输入回复内容..."
        accessibilityLabel="回复内容"
        placeholderTextColor={colors.textFaint}
        value={sendMsgText}
        onChangeText={setSendMsgText}
        textAlignVertical="top"
      />
      <WideButton text="发送消息" onPress={send} height={42} />
      <FlatList
        testID="thread"
        style={styles.list}
        data={dataSourceMore}
        keyExtractor={(_message, index) => String(index)}
        renderItem={_renderRow}
        ItemSeparatorComponent={RowSeparator}
      />
    </View>
  );
}

/**
 * Stands outside the component because it needs nothing but the item, so the list gets the same
 * function at every draw. The sender's picture comes before the arrow and the addressee's after
 * it.
 */
function _renderRow({ item }: { item: MessageRecord }) {
  return (
    <View style={styles.row}>
      <View style={styles.parties}>
        <MemberPicture fileName={item.SenderUserImage} side={28} />
        <Text style={styles.arrow}> 〉〉 </Text>
        <MemberPicture fileName={item.ToUserImage} side={28} />
      </View>
      <Text style={styles.time}>{item.CreationTime}</Text>
      <Text style={styles.content}>{item.Content}</Text>
    </View>
  );
}

/**
 * The input's width is worked out once, when the module loads: a window 360 wide gives 340, and
 * centring leaves 10 on each side, in line with the rows' horizontal padding of 10.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  side: { width: 48 },
  input: {
    width: size.width - 20,
    height: 90,
    marginTop: 10,
    alignSelf: 'center',
    padding: 6,
    borderWidth: 1,
    borderColor: colors.hairline,
    color: colors.textSecondary,
    fontSize: 14,
  },
  list: { flex: 1, marginTop: 10 },
  row: { paddingVertical: 8, paddingHorizontal: 10 },
  parties: { flexDirection: 'row', alignItems: 'center' },
  arrow: { color: colors.textMuted, fontSize: 14 },
  time: { marginTop: 6, color: colors.textMuted, fontSize: 12 },
  content: { marginTop: 4, color: colors.textSecondary, fontSize: 15 },
});
