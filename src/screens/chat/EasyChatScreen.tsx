import { useNavigation } from '../../common/screen/navigationLibrary';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images, sourceImages } from '../../../images';
import type { AppNavigation } from '../../app/navigation/navigate';
import { useStores } from '../../app/StoreProvider';
import { BarButton } from '../../common/controls/BarButton';
import { TitleBar } from '../../common/controls/TitleBar';
import { PhotoViewer } from '../../common/dialogs/PhotoViewer';
import { showToast } from '../../common/feedback/toast';
import { useScreenScope } from '../../common/screen/useScreenScope';
import { colors } from '../../common/theme';
import { ChatRoom, ownSideId } from './ChatRoom';
import { OnlineUserDialog } from './OnlineUserDialog';
import { _checkRoomAccessRight, type Toast } from './roomActions';
import { roomSettingsFrom } from './roomSettings';
import { ChatView, type ChatViewProps } from './view/ChatView';
import type { PanelItem } from './view/ExtraPanel';
import type { VoiceControls } from './view/HoldToTalk';

type HeaderOptions = { title: string; headerLeft: () => React.JSX.Element | null };
type WithOptions = AppNavigation & { setOptions?: (options: HeaderOptions) => void };

const onWeb = Platform.OS === 'web';

/**
 * The live chat room: one connection while shown, its messages and who is online. A lost
 * connection is not opened again by itself; the member enters the room again from its bar.
 */
export function EasyChatScreen() {
  const { rootStore } = useStores();
  const scope = useScreenScope();
  // The room is read from the stores once per visit, when it is entered.
  const [visit, setVisit] = useState(() => ({
    n: 0,
    room: new ChatRoom(roomSettingsFrom(rootStore)),
  }));
  const checking = useRef(false);

  // As going back and tapping the room would: the access check, then a visit of its own,
  // which leaves the old one. A press while the check is out does nothing more.
  const enterAgain = useCallback(() => {
    if (checking.current) return;
    checking.current = true;
    const told: Toast = (content) => {
      checking.current = false;
      showToast(content);
    };
    _checkRoomAccessRight(
      scope,
      rootStore,
      () => {
        checking.current = false;
        setVisit((old) => ({ n: old.n + 1, room: new ChatRoom(roomSettingsFrom(rootStore)) }));
      },
      told,
    );
  }, [scope, rootStore]);

  return <RoomVisit key={visit.n} room={visit.room} onEnterAgain={enterAgain} />;
}

/** One visit of the room, from entering to leaving. */
function RoomVisit({ room, onEnterAgain }: { room: ChatRoom; onEnterAgain: () => void }) {
  const navigation = useNavigation<WithOptions>();
  const [modalOnlineUser, setModalOnlineUser] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [photo, setPhoto] = useState('');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    room._websocket();
    return () => room.leave();
  }, [room]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  // The stack draws no header; the options keep the room's title and left control all the same.
  const closeSelection = useCallback(() => setSelecting(false), []);
  const changeHeaderLeft = useCallback(() => setSelecting(true), []);
  useEffect(() => {
    navigation.setOptions?.({
      title: '聊天',
      headerLeft: () =>
        selecting ? <CancelControl onPress={closeSelection} /> : <BackControl onPress={goBack} />,
    });
  }, [navigation, selecting, closeSelection, goBack]);

  const panelItems = useMemo<PanelItem[]>(
    () => [
      { title: '照片', icon: sourceImages.photo, onPress: room.uploads._chooseFromAlbum },
      { title: '拍照', icon: sourceImages.camera, onPress: room.uploads._openCamera },
      { title: '在线用户', icon: sourceImages.online, onPress: () => setModalOnlineUser(true) },
    ],
    [room],
  );

  return (
    // The input bar stays clear of the status bar and, with the keyboard down, of the home
    // indicator; the keyboard avoider below measures from this padded frame.
    <View
      testID="chat-screen"
      style={[
        styles.screen,
        { paddingTop: onWeb ? 0 : insets.top, paddingBottom: onWeb ? 0 : insets.bottom },
      ]}
    >
      {onWeb || selecting ? (
        <TitleBar
          title="聊天"
          height={40}
          onBack={onWeb && !selecting ? goBack : undefined}
          left={selecting ? <CancelControl onPress={closeSelection} /> : undefined}
        />
      ) : null}
      <LostBar room={room} onPress={onEnterAgain} />
      <LiveChat
        room={room}
        ownId={ownSideId}
        onSend={room.sendMessage}
        onPicture={setPhoto}
        panelItems={panelItems}
        selecting={selecting}
        onSelectionStart={changeHeaderLeft}
      />
      <LiveOnlineUsers
        room={room}
        visible={modalOnlineUser}
        onClose={() => setModalOnlineUser(false)}
      />
      <PhotoViewer
        visible={photo !== ''}
        photoUrl={photo}
        secondButton="none"
        onClose={() => setPhoto('')}
      />
    </View>
  );
}

/** The chat view over the room's messages, drawn again whenever they change. */
const LiveChat = observer(function LiveChat({
  room,
  ...props
}: { room: ChatRoom } & Omit<
  ChatViewProps,
  'messages' | 'revision' | 'onMessagePress' | 'voice' | 'playingId'
>) {
  const { recorder, player } = room;
  const voice: VoiceControls = {
    currentTime: recorder.currentTime,
    voiceVolume: recorder.voiceVolume,
    onHoldStart: () => void recorder.startTalking(),
    onRelease: () => void recorder.stopTalking(true),
    onCancel: () => void recorder.stopTalking(false),
  };
  return (
    <ChatView
      {...props}
      messages={room.messages}
      revision={room.revision}
      onMessagePress={player.onPress}
      voice={voice}
      playingId={player.voicePlaying ? player.activeVoiceId : undefined}
    />
  );
});

const LiveOnlineUsers = observer(function LiveOnlineUsers({
  room,
  visible,
  onClose,
}: {
  room: ChatRoom;
  visible: boolean;
  onClose: () => void;
}) {
  return <OnlineUserDialog visible={visible} members={room.dataOnlineUser} onClose={onClose} />;
});

/** Under the title while the room's connection is lost; a press enters the room again. */
const LostBar = observer(function LostBar({
  room,
  onPress,
}: {
  room: ChatRoom;
  onPress: () => void;
}) {
  if (!room.connectionLost) return null;
  return (
    <Pressable
      onPress={onPress}
      style={styles.lost}
      accessibilityRole="button"
      accessibilityHint="重新进入聊天室"
      testID="connection-lost"
    >
      <Text style={styles.lostText}>连接已断开</Text>
    </Pressable>
  );
});

function CancelControl({ onPress }: { onPress: () => void }) {
  return <BarButton text="取消" onPress={onPress} />;
}

function BackControl({ onPress }: { onPress: () => void }) {
  return <BarButton icon={images.back} label="返回" onPress={onPress} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.chatGround },
  lost: {
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.connectionLost,
  },
  lostText: { color: colors.dangerStrong, fontSize: 13 },
});
