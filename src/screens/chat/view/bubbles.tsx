import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../../../common/theme';
import { CachedPicture } from '../../../platform/picture';
import { readPictureContent, readVoiceContent } from '../../../net/chatFrames';
import type { ShownMessage } from '../ChatRoom';
import { textPieces } from '../emoji';

/** What a bubble of one type gets from the chat view. */
export interface BubbleProps {
  message: ShownMessage;
  own: boolean;
  /** A press on the message: its type, its id and its content's address. */
  onPress: (type: string, id: string, uri: string) => void;
  /** Opens a picture large. */
  onPicture: (uri: string) => void;
  /** The id of the voice message playing now, or undefined. */
  playingId?: string;
}

/** What a browser's text takes beyond the platforms' own styles. */
interface BrowserTextStyle extends TextStyle {
  overflowWrap?: 'normal' | 'break-word' | 'anywhere';
}

/**
 * A word too long for its line (an address) breaks at any character, as it does on phones;
 * a browser would otherwise size the bubble by the whole word.
 */
const wrapAnywhere: BrowserTextStyle = Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {};

/** Any content as a text: texts as they are, other values as their JSON. */
function contentText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (content === undefined || content === null) return '';
  if (typeof content === 'number' || typeof content === 'boolean') return String(content);
  try {
    return JSON.stringify(content);
  } catch {
    return '';
  }
}

/** A text with its emoji codes drawn as emoji. */
export function TextBubble({ message, own }: BubbleProps) {
  return (
    <Text style={[styles.text, wrapAnywhere, own ? styles.ownText : styles.otherText]} selectable>
      {textPieces(contentText(message.content)).map((piece, k) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <Text key={k} style={styles.emoji} accessibilityLabel={piece.name}>
            {piece.emoji}
          </Text>
        ),
      )}
    </Text>
  );
}

/** A picture at 100 by 80 that opens in the viewer. */
export function PictureBubble(props: BubbleProps) {
  const picture = readPictureContent(props.message.content);
  if (!picture) return <TextBubble {...props} />;
  return (
    <Pressable
      onPress={() => props.onPicture(picture.uri)}
      accessibilityRole="button"
      accessibilityLabel="图片消息"
    >
      <CachedPicture uri={picture.uri} style={styles.picture} alt="" testID="picture-bubble" />
    </Pressable>
  );
}

/** A voice clip with its length; a press plays or stops it. */
export function VoiceBubble(props: BubbleProps) {
  const voice = readVoiceContent(props.message.content);
  if (!voice) return <TextBubble {...props} />;
  const playing = props.playingId === props.message.id;
  const seconds = Math.max(0, Math.floor(voice.length));
  return (
    <Pressable
      onPress={() => props.onPress('voice', props.message.id, voice.uri)}
      accessibilityRole="button"
      accessibilityLabel={`语音 ${seconds}秒${playing ? ' 播放中' : ''}`}
      style={[
        styles.voice,
        props.own ? styles.ownText : styles.otherText,
        { minWidth: Math.min(60 + seconds * 6, 200) },
      ]}
    >
      <Text style={styles.voiceText} numberOfLines={1}>
        {playing ? '🔊' : '🔈'} {seconds}″
      </Text>
    </Pressable>
  );
}

/** The bubble of each message type; a type nobody knows here shows as text. */
export const bubbleOfType: Readonly<Record<string, ComponentType<BubbleProps>>> = {
  text: TextBubble,
  image: PictureBubble,
  voice: VoiceBubble,
};

export function bubbleFor(type: string): ComponentType<BubbleProps> {
  return Object.prototype.hasOwnProperty.call(bubbleOfType, type) ? bubbleOfType[type] : TextBubble;
}

const styles = StyleSheet.create({
  text: {
    fontSize: 16,
    lineHeight: 22,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    color: colors.textStrong,
  },
  ownText: { backgroundColor: colors.ownBubble },
  otherText: { backgroundColor: colors.otherBubble },
  emoji: { fontSize: 20 },
  picture: { width: 100, height: 80, borderRadius: 4 },
  // As wide as its length calls for, and never narrower than its one line.
  voice: { paddingHorizontal: 12, paddingVertical: 9, borderRadius: 8, flexShrink: 0 },
  voiceText: { fontSize: 15, color: colors.textStrong },
});
