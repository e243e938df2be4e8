import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sourceImages } from '../../../images';
import type { AppNavigation } from '../../app/navigation/navigate';
import { rootStore } from '../../app/rootStore';
import { TitleBar } from '../../common/controls/TitleBar';
import { PhotoViewer } from '../../common/dialogs/PhotoViewer';
import { ChatRoom, ownSideId } from './ChatRoom';
import { OnlineUserDialog } from './OnlineUserDialog';
import { roomSettingsFrom } from './roomSettings';
import { ChatView, type ChatViewProps } from './view/ChatView';
import type { PanelItem } from './view/ExtraPanel';
import type { VoiceControls } from './view/HoldToTalk';

type HeaderOptions = { title: string; headerLeft: () => React.JSX.Element | null };
type WithOptions = AppNavigation & { setOptions?: (options: HeaderOptions) => void };

const onWeb = Platform.OS === 'web';

/** The live chat room: one connection while shown, its messages and who is online. */
export function EasyChatScreen() {
  const navigation = useNavigation<WithOptions>();
  // The room is read from the stores once, when the screen is created.
  const [room] = useState(() => new ChatRoom(roomSettingsFrom(rootStore)));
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
      { title: '照片', icon: sourceImages.photo, onPress: room.media._chooseFromAlbum },
      { title: '拍照', icon: sourceImages.camera, onPress: room.media._openCamera },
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
        secondButton="close"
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
  const media = room.media;
  const voice: VoiceControls = {
    currentTime: media.currentTime,
    voiceVolume: media.voiceVolume,
    onHoldStart: () => void media.startTalking(),
    onRelease: () => void media.stopTalking(true),
    onCancel: () => void media.stopTalking(false),
  };
  return (
    <ChatView
      {...props}
      messages={room.messages}
      revision={room.revision}
      onMessagePress={media.onPress}
      voice={voice}
      playingId={media.voicePlaying ? media.activeVoiceId : undefined}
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

function CancelControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.control} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.controlText}>取消</Text>
    </Pressable>
  );
}

function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.control}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
    >
      <Text style={styles.controlText}>‹</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ededed' },
  control: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  controlText: { color: '#fff', fontSize: 16 },
});
