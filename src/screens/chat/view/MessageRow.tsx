import { createElement, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../../images';
import { checkboxKeys, longPressKeys } from '../../../common/a11y/keyboard';
import { colors } from '../../../common/theme';
import { CachedPicture } from '../../../platform/picture';
import { bubbleFor, type BubbleProps } from './bubbles';
import { touchTarget } from '../../../common/a11y/touchTarget';

/** A screen reader's way to the long press that starts choosing messages. */
const longPressAction = [{ name: 'longpress', label: '选择消息' }];

export interface MessageRowProps extends Omit<BubbleProps, 'own'> {
  /** The local user's id: messages with this `targetId` are drawn on the own side. */
  ownId: string;
  selecting: boolean;
  selected: boolean;
  onToggle: (id: string) => void;
  onLongPress: () => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The label above a message: the time of day, with the date when it is not today. */
export function timeLabel(time: string, now: Date = new Date()): string {
  const at = new Date(Number(time));
  if (Number.isNaN(at.getTime())) return '';
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return today ? clock : `${at.getMonth() + 1}月${at.getDate()}日 ${clock}`;
}

/** One message: its time label, the sender's picture and name, and its bubble. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, ownId, selecting, selected } = props;
  const own = message.targetId === ownId;
  return (
    <View testID="message-row">
      {message.renderTime ? (
        <Text style={styles.time} testID="time-label">
          {timeLabel(message.time)}
        </Text>
      ) : null}
      <View
        style={[styles.row, own ? styles.ownRow : null]}
        testID={own ? 'own-message' : 'other-message'}
      >
        {selecting ? (
          <Pressable
            onPress={() => props.onToggle(message.id)}
            accessibilityRole="checkbox"
            aria-checked={selected}
            {...checkboxKeys(() => props.onToggle(message.id))}
            accessibilityLabel="选择"
            {...touchTarget(8)}
          >
            <Image source={selected ? images.checked : images.unchecked} style={styles.check} />
          </Pressable>
        ) : null}
        <CachedPicture uri={message.chatInfo.avatar} style={styles.avatar} alt="" />
        <View style={[styles.body, own ? styles.ownBody : null]}>
          <Text style={styles.name} numberOfLines={1}>
            {message.chatInfo.nickName}
          </Text>
          <View style={[styles.bubbleLine, own ? styles.ownRow : null]}>
            <Pressable
              onLongPress={props.onLongPress}
              delayLongPress={500}
              {...longPressKeys(props.onLongPress)}
              accessibilityActions={longPressAction}
              onAccessibilityAction={props.onLongPress}
            >
              {createElement(bubbleFor(message.type), { ...props, own })}
            </Pressable>
            {message.sendStatus === -1 ? <NotSent /> : null}
          </View>
        </View>
      </View>
    </View>
  );
});

/** The mark of an own message that did not go out. */
function NotSent() {
  return (
    <View style={styles.notSent} accessibilityLabel="未发送">
      <Text style={styles.bang}>!</Text>
      <Text style={styles.notSentText}>未发送</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  time: { alignSelf: 'center', color: colors.textMuted, fontSize: 12, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingTop: 10 },
  ownRow: { flexDirection: 'row-reverse' },
  check: { width: 20, height: 20, marginTop: 10, marginHorizontal: 4 },
  avatar: { width: 40, height: 40, borderRadius: 4 },
  body: { flexShrink: 1, marginHorizontal: 8, alignItems: 'flex-start', maxWidth: '75%' },
  ownBody: { alignItems: 'flex-end' },
  name: { color: colors.chatCaption, fontSize: 12, marginBottom: 3 },
  bubbleLine: { flexDirection: 'row', alignItems: 'center' },
  notSent: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  bang: {
    width: 18,
    height: 18,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: colors.danger,
    color: colors.onDark,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    fontWeight: 'bold',
  },
  notSentText: { color: colors.danger, fontSize: 12, marginLeft: 3 },
});
