import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  VirtualizedList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../../common/theme';
import type { ShownMessage } from '../ChatRoom';
import { EmojiKeyboard } from './EmojiKeyboard';
import { ExtraPanel, type PanelItem } from './ExtraPanel';
import { HoldToTalk, type VoiceControls } from './HoldToTalk';
import { MessageRow } from './MessageRow';
import { useAnnouncedMessages } from './useAnnouncedMessages';
import { touchTarget } from '../../../common/a11y/touchTarget';

export interface ChatViewProps {
  /** Oldest first; drawn with the newest at the bottom. */
  messages: readonly ShownMessage[];
  /** Grows with every change of the messages, so that the list draws again. */
  revision: number;
  /** The local user's id: messages with this `targetId` are the member's own. */
  ownId: string;
  onSend: (type: string, content: string) => void;
  onMessagePress: (type: string, id: string, uri: string) => void;
  onPicture: (uri: string) => void;
  panelItems: readonly PanelItem[];
  voice?: VoiceControls;
  playingId?: string;
  selecting: boolean;
  /** A long press on a message asks for multiple selection. */
  onSelectionStart: () => void;
}

type Drawer = 'none' | 'emoji' | 'panel';

/** Bubbles drawn at a time; the list draws more only as it is scrolled. */
const batch = 10;
/** Within this distance of the newest message the list follows new ones. */
const followDistance = 40;

// The list is inverted, so the newest message sits at its start, which is the bottom.
const getItem = (data: readonly ShownMessage[], index: number) => data[data.length - 1 - index];
const getItemCount = (data: readonly ShownMessage[]) => data.length;
const keyOf = (message: ShownMessage) => message.id;
const keepPlace = { minIndexForVisible: 0 };
/** A browser without scroll anchoring leaves the reading place to the list. */
const movedByHand =
  Platform.OS === 'web' &&
  !(typeof CSS !== 'undefined' && CSS.supports?.('overflow-anchor', 'auto'));

/**
 * The chat screen: the message list over the input bar, the emoji keys and
 * the extra panel. It draws what the room holds and calls back with what the
 * member does.
 */
export const ChatView = observer(function ChatView(props: ChatViewProps) {
  const [text, setText] = useState('');
  const [drawer, setDrawer] = useState<Drawer>('none');
  const [talking, setTalking] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const list = useRef<VirtualizedList<ShownMessage>>(null);
  const offset = useRef(0);
  const contentHeight = useRef(0);

  const { messages, onSend, selecting } = props;
  useAnnouncedMessages(messages, props.ownId);

  const send = () => {
    if (text.trim() === '') return;
    onSend('text', text);
    setText('');
    offset.current = 0;
    setScrolledUp(false);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // A closed selection is forgotten: the next one starts with nothing checked.
  useEffect(() => {
    if (!selecting) setSelected((old) => (old.size === 0 ? old : new Set()));
  }, [selecting]);

  const toggle = useCallback((id: string) => {
    setSelected((old) => {
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // Away from the newest message the list keeps the member's reading place.
  const [scrolledUp, setScrolledUp] = useState(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    const away = offset.current > followDistance;
    if (away !== scrolledUp) setScrolledUp(away);
  };

  // At the newest message, the inverted list shows a new one where the member looks.
  // Scrolled up, phones keep the reading place (maintainVisibleContentPosition), and so
  // do browsers with scroll anchoring; in others the list is moved by what arrived.
  const onContentSizeChange = (_w: number, height: number) => {
    const grown = height - contentHeight.current;
    contentHeight.current = height;
    if (!movedByHand || grown <= 0 || offset.current <= followDistance) return;
    offset.current += grown;
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  };

  const { ownId, onMessagePress, onPicture, playingId, onSelectionStart } = props;
  const renderItem = useCallback(
    ({ item }: { item: ShownMessage }) => (
      <MessageRow
        message={item}
        ownId={ownId}
        onPress={onMessagePress}
        onPicture={onPicture}
        playingId={playingId}
        selecting={selecting}
        selected={selected.has(item.id)}
        onToggle={toggle}
        onLongPress={onSelectionStart}
      />
    ),
    [ownId, onMessagePress, onPicture, playingId, selecting, selected, toggle, onSelectionStart],
  );

  const open = (next: Drawer) => {
    setTalking(false);
    setDrawer((old) => (old === next ? 'none' : next));
  };

  return (
    <KeyboardAvoidingView
      style={styles.view}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <VirtualizedList<ShownMessage>
        ref={list}
        testID="message-list"
        // Messages as they come in, and the room's own notices, are read out without a move.
        aria-live="polite"
        style={styles.list}
        inverted
        data={messages}
        extraData={props.revision}
        getItem={getItem}
        getItemCount={getItemCount}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={batch}
        maxToRenderPerBatch={batch}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={onContentSizeChange}
        maintainVisibleContentPosition={scrolledUp ? keepPlace : undefined}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.bar}>
        <BarKey
          label={talking ? '键盘' : '语音'}
          glyph={talking ? '⌨' : '🎤'}
          onPress={() => {
            setDrawer('none');
            setTalking((old) => !old);
          }}
        />
        {talking ? (
          <HoldToTalk voice={props.voice} />
        ) : (
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            onFocus={() => setDrawer('none')}
            placeholder="输入消息..."
            multiline
            onKeyPress={(event) => {
              // In a browser Enter sends, as in every chat; Shift+Enter starts a new line.
              const key = event.nativeEvent as { key: string; shiftKey?: boolean };
              if (Platform.OS === 'web' && key.key === 'Enter' && !key.shiftKey) {
                event.preventDefault();
                send();
              }
            }}
            accessibilityLabel="消息"
            testID="message-input"
          />
        )}
        <BarKey label="表情" glyph="😊" onPress={() => open('emoji')} />
        {text.trim() !== '' && !talking ? (
          <Pressable onPress={send} style={styles.send} accessibilityRole="button">
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        ) : (
          <BarKey label="更多" glyph="＋" onPress={() => open('panel')} />
        )}
      </View>
      {drawer === 'emoji' ? (
        <EmojiKeyboard
          onPick={(code) => {
            setTalking(false);
            setText((old) => old + code);
          }}
          onDelete={() => setText((old) => old.replace(/(\/\{[A-Za-z0-9_]+\}|[\s\S])$/u, ''))}
        />
      ) : null}
      {drawer === 'panel' ? <ExtraPanel items={props.panelItems} /> : null}
    </KeyboardAvoidingView>
  );
});

function BarKey({ label, glyph, onPress }: { label: string; glyph: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.key}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...touchTarget(4)}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.chatGround },
  list: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 7,
    backgroundColor: colors.panelFaint,
    borderTopWidth: 1,
    borderColor: colors.hairline,
  },
  key: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 22 },
  field: {
    flex: 1,
    minHeight: 36,
    maxHeight: 100,
    paddingHorizontal: 8,
    paddingVertical: 7,
    fontSize: 16,
    borderRadius: 5,
    backgroundColor: colors.page,
  },
  send: {
    height: 36,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 5,
    backgroundColor: colors.wechat,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.onDark, fontSize: 15 },
});
