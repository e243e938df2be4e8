/*
 * Draws the chat rooms and decides what a tap on one leads to: an access check, a toast or the
 * invitation code dialog. A tap first puts the room into a ref and the root store, and the later
 * steps work from those. The dialog verifies the typed code for the room tapped last, and an
 * accepted code leads to the same navigation as a passed access check. Answers that do not admit
 * the member are counted, and past a limit the verify button stops asking for a while.
 */
import { useNavigation } from '../../common/screen/navigationLibrary';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate, type AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { showToast } from '../../common/feedback/toast';
import { size } from '../../common/layout/windowSize';
import { listSettings } from '../../common/list/listSettings';
import { usePagedList } from '../../common/list/usePagedList';
import { useOnFirstShow } from '../../common/screen/useOnFirstShow';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import type { RoomRecord } from '../../net/chatRecords';
import { endpoints } from '../../net/endpoints';
import { CachedPicture } from '../../platform/picture';
import {
  clearRoom,
  fillCodeBoxes,
  formatStatus,
  maxRefusedChecks,
  storeRoom,
  tapAction,
  type CodeBoxes,
} from './admissionRules';
import { _checkInvationCode, _checkRoomAccessRight, _createInvatationCode } from './roomActions';
import { VerifyDialog } from './VerifyDialog';

const setting = listSettings.chatroomList;
/**
 * Keeps the picture at a fixed shape for any width: 375 wide gives 375 * 498 / 750 = 249 high.
 */
const pictureHeight = (size.width * 498) / 750;
const promptMs = 2000;
const lockOutMs = 300_000;

/** The chat rooms with their times and state; a tap admits the member to a room. */
export function ChatroomListScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { rootStore } = useStores();
  const scope = useScreenScope();
  const list = usePagedList<RoomRecord>(setting, (page) => endpoints.getChatroomList(page));

  const [modalCode, setModalCode] = useState(false);
  const [boxes, setBoxes] = useState<CodeBoxes>(['', '', '', '']);
  const [promptMsg, setPromptMsg] = useState('填写您的邀请码并验证进入!');
  const [supporterImage, setSupporterImage] = useState('');
  const [supporterPhoneNo, setSupporterPhoneNo] = useState('');
  // Handlers read these between renders.
  const tryCounts = useRef(0);
  // Mirrors `boxes`, so a handler that runs before the next render still sees the newest code.
  const codes = useRef<CodeBoxes>(boxes);
  // `selectedRoom`: the RoomID of the room tapped last.
  const room = useRef('');

  // The ref and the state must change together: the ref feeds the handlers, the state feeds the
  // dialog.
  const setCodes = (next: CodeBoxes) => {
    codes.current = next;
    setBoxes(next);
  };
  const prompt = (text: string) => {
    setPromptMsg(text);
    scope.after(promptMs, () => setPromptMsg(''));
  };

  useOnFirstShow(() => {
    // Comes before the first load, so the stored room is reset before a tap can store another.
    clearRoom(rootStore);
    list.firstShow(navigation);
  });

  // The whole list is laid out, so its end is always in reach: each page asks for the next.
  const { currentPageNo, isLoading, canLoadMore, _onEndReached } = list;
  useEffect(() => {
    if (!isLoading && canLoadMore && currentPageNo > 0) _onEndReached();
  }, [currentPageNo, isLoading, canLoadMore, _onEndReached]);

  const enter = () => navigate(navigation, 'QuilloEasyChat');

  const onRoom = (record: RoomRecord) => {
    room.current = record.RoomID;
    setSupporterImage(record.SupporterImage);
    setSupporterPhoneNo(record.SupporterPhoneNo);
    // Must precede the access check, which is given the store and not the record.
    storeRoom(rootStore, record);
    // A kind other than the three below leaves the member on the list with the room stored.
    const action = tapAction(record);
    if (action.kind === 'check') _checkRoomAccessRight(scope, rootStore, enter);
    else if (action.kind === 'toast') showToast(action.text);
    else if (action.kind === 'invite') setModalCode(true);
  };

  const onVerify = () => {
    // The comparison is strict: with a limit of 3, counts 0 to 3 still ask, the fourth refusal
    // makes 4, and the next press is held. The held message waits `promptMs`, so it lands after
    // the clearing timer of a refusal shown before the press, which would otherwise blank it.
    if (tryCounts.current > maxRefusedChecks) {
      // Each held press has its own message and its own reset.
      scope.after(promptMs, () => setPromptMsg('您操作过于频繁,请稍后再试!'));
      scope.after(lockOutMs, () => {
        tryCounts.current = 0;
      });
      return;
    }
    // The four boxes are joined in order, so '1', '2', '3', '4' is sent as '1234'; an empty box
    // adds nothing.
    _checkInvationCode(scope, rootStore, room.current, codes.current.join(''), (check) => {
      if (check.kind === 'entered') {
        setModalCode(false);
        enter();
        return;
      }
      tryCounts.current += 1;
      prompt(check.msg);
    });
  };

  const onGetCode = () => {
    // The ref is empty until a room is tapped, and then no code is asked for.
    if (room.current !== '') _createInvatationCode(scope, rootStore, room.current, prompt);
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  // The dialog's state lives in this component, so it outlasts the loading view.
  if (list.isLoading) return list.renderLoadingView();

  // Row keys join the RoomID and the position, so an id that comes twice still gives two distinct
  // keys. `onBox` replaces one entry: index 2 with '7' turns '1', '2', '', '4' into '1', '2', '7',
  // '4'.
  return (
    <View style={styles.screen}>
      <ScrollView testID="room-list" style={styles.screen}>
        {list.dataSource.map((record, k) => (
          <RoomBlock key={`${record.RoomID}-${k}`} room={record} onTap={onRoom} />
        ))}
        {list.dataSource.length === 0 ? list.renderEmpty() : null}
      </ScrollView>
      <VerifyDialog
        visible={modalCode}
        boxes={boxes}
        promptMsg={promptMsg}
        supporterImage={supporterImage}
        supporterPhoneNo={supporterPhoneNo}
        onTyped={(text) => setCodes(fillCodeBoxes(codes.current, text))}
        onBox={(index, text) =>
          setCodes(codes.current.map((held, k) => (k === index ? text : held)) as never)
        }
        onGetCode={onGetCode}
        onVerify={onVerify}
        onClose={() => setModalCode(false)}
      />
    </View>
  );
}

/**
 * The notice lies outside the pressable, so a tap on it does not open the room.
 */
const RoomBlock = memo(function RoomBlock({
  room,
  onTap,
}: {
  room: RoomRecord;
  onTap: (room: RoomRecord) => void;
}) {
  return (
    <View style={styles.block}>
      <Pressable
        onPress={() => onTap(room)}
        // Named by what it shows: the room, its times and its state.
        accessibilityRole="button"
      >
        <View style={styles.picture}>
          <CachedPicture uri={room.ImageUrl} style={StyleSheet.absoluteFill} alt="" />
          <Text style={styles.abstract}>{room.Abstract}</Text>
          <Text style={[styles.time, styles.firstTime]}>开始时间 :{room.OpenTime}</Text>
          <Text style={styles.time}>结束时间 :{room.CloseTime}</Text>
          <View style={styles.labelLine}>
            <Text style={styles.label}>{formatStatus(room.Status)}</Text>
          </View>
        </View>
      </Pressable>
      <Text style={styles.notice}>{room.Notifications}</Text>
    </View>
  );
});

/**
 * `firstTime` follows `time` in the style array, so its top margin of 90 wins over 4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  block: { marginBottom: 15 },
  picture: { width: size.width, height: pictureHeight },
  abstract: {
    color: colors.onDark,
    fontSize: 24,
    marginTop: 10,
    marginLeft: 12,
    fontWeight: 'bold',
    textShadowColor: colors.textShadow,
    textShadowRadius: 4,
  },
  // Light pictures need the shadow for white text to stay readable.
  time: {
    color: colors.onDark,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 4,
    textShadowColor: colors.textShadowStrong,
    textShadowRadius: 4,
  },
  firstTime: { marginTop: 90 },
  labelLine: { alignItems: 'center', marginTop: 10 },
  label: {
    color: colors.onDark,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.pictureShade,
  },
  notice: { color: colors.notice, fontSize: 12, marginTop: 5, marginHorizontal: 8 },
});
