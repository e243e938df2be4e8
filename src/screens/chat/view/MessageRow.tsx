/*
 * Lays out a chat message as a row: an optional time label, a check while selecting, the sender's
 * picture, and a column with name and bubble. Comparing the message's targetId with ownId decides
 * direction, alignment and the bubble's colours. The bubble component is picked by message type
 * and receives the row's props, so presses inside it reach the chat view's handlers directly. The
 * row keeps no state: selection and playback come in as props.
 */
import { createElement, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../../images';
import { checkboxKeys, longPressKeys } from '../../../common/a11y/keyboard';
import { size } from '../../../common/layout/windowSize';
import { colors } from '../../../common/theme';
import { CachedPicture } from '../../../platform/picture';
import { bubbleRoom, rowLayout } from './bubbleRoom';
import { bubbleFor, type BubbleProps } from './bubbles';
import { touchTarget } from '../../../common/a11y/touchTarget';

/** A screen reader's way to the long press that starts choosing messages. */
const longPressAction = [{ name: 'longpress', label: '选择消息' }];

/**
 * The own flag is left out because the row works it out from targetId and ownId, so a caller
 * cannot pass one that disagrees.
 */
export interface MessageRowProps extends Omit<BubbleProps, 'own'> {
  /** The local user's id: messages with this `targetId` are drawn on the own side. */
  ownId: string;
  selecting: boolean;
  selected: boolean;
  onToggle: (id: string) => void;
  /**
   * Typed without arguments: unlike onToggle, it does not hand over the message's id.
   */
  onLongPress: () => void;
}

/**
 * Pads to two digits: 7 becomes 07, 12 stays 12.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The label above a message: the time of day, with the date when it is not today. */
export function timeLabel(time: string, now: Date = new Date()): string {
  const at = new Date(Number(time));
  // Text that is not a number gives an invalid date, and so an empty label instead of NaN:NaN.
  if (Number.isNaN(at.getTime())) return '';
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  // Compares calendar days in the device's time zone, not elapsed hours: at 00:10 a message from
  // 23:50 already gets its date.
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  // getMonth counts from 0, so the 1 is added: 5 March at 09:07 reads 3月5日 09:07.
  return today ? clock : `${at.getMonth() + 1}月${at.getDate()}日 ${clock}`;
}

/** One message: its time label, the sender's picture and name, and its bubble. */
export const MessageRow = memo(function MessageRow(props: MessageRowProps) {
  const { message, ownId, selecting, selected } = props;
  const own = message.targetId === ownId;
  // A width of 390 leaves 314, or 286 while selecting, when the check takes 28.
  const room = bubbleRoom(size.width, selecting);
  // Touch, keys and the accessibility action all share one long press handler. In the bubble's
  // props, own comes after the spread so that the value computed here is the one used.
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
        <SenderPicture avatar={message.chatInfo.avatar} />
        <View style={[styles.body, own ? styles.ownBody : null, { maxWidth: room }]}>
          <Text style={styles.name} numberOfLines={1}>
            {message.chatInfo.nickName}
          </Text>
          <View
            style={[styles.bubbleLine, own ? styles.ownRow : null, { maxWidth: room }]}
            testID="bubble-line"
          >
            <Pressable
              onLongPress={props.onLongPress}
              delayLongPress={500}
              style={styles.bubble}
              testID="bubble"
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

/** The sender's picture; a sender without one gets the default head, in the same place. */
function SenderPicture({ avatar }: { avatar: string }) {
  // An avatar made of spaces counts as no picture too.
  if (avatar.trim() === '') {
    return <Image source={images.default_head} style={styles.avatar} testID="default-head" />;
  }
  return <CachedPicture uri={avatar} style={styles.avatar} alt="" />;
}

/** The mark of an own message that did not go out. */
function NotSent() {
  // Drawn when sendStatus is exactly -1. It sits inside the bubble line, so the reversed own line
  // puts it to the left of the bubble.
  return (
    <View style={styles.notSent} accessibilityLabel="未发送">
      <Text style={styles.bang}>!</Text>
      <Text style={styles.notSentText}>未发送</Text>
    </View>
  );
}

/**
 * The check is 20 wide with (28 - 20) / 2 = 4 on each side, which makes the 28 that bubbleRoom
 * subtracts. Widths beside the bubble come from rowLayout; one changed here alone would no longer
 * match the bubble's limit.
 */
const styles = StyleSheet.create({
  time: { alignSelf: 'center', color: colors.textMuted, fontSize: 12, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: rowLayout.padding,
    paddingTop: 10,
  },
  ownRow: { flexDirection: 'row-reverse' },
  check: { width: 20, height: 20, marginTop: 10, marginHorizontal: (rowLayout.check - 20) / 2 },
  avatar: { width: rowLayout.picture, height: rowLayout.picture, borderRadius: 4 },
  body: { flexShrink: 1, marginHorizontal: rowLayout.margin, alignItems: 'flex-start' },
  ownBody: { alignItems: 'flex-end' },
  name: { color: colors.chatCaption, fontSize: 12, marginBottom: 3 },
  bubbleLine: { flexDirection: 'row', alignItems: 'center' },
  // The bubble gives way to the not-sent mark beside it.
  bubble: { flexShrink: 1, minWidth: 0 },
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
