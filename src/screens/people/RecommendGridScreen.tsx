/*
 * Draws the recommendations as rows of equal height, each with a photo on the left and labelled
 * details on the right. RecommendShell does the paging, header and dialogs; this code supplies the
 * row component and its fixed length. The shell hands each row its member and two callbacks, which
 * the photo and the message icon call with the member's ID.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../../common/layout/windowSize';
import { colors } from '../../common/theme';
import { MemberPhoto } from './MemberPhoto';
import { separatorLength } from './listParts';
import { RecommendShell, type RecommendRowProps } from './RecommendShell';
import { touchTarget } from '../../common/a11y/touchTarget';

/**
 * Worked out once when the module loads, like the styles below that build on it. At a window width
 * of 360 the photo side is 180 and the row height 180 + 2 × 5 = 190.
 */
const photoSide = size.width / 2;
const rowPadding = 5;
/** Every row is as high as its photo; the details column fits beside it. */
const rowHeight = photoSide + 2 * rowPadding;

/** The recommended members with their details beside a half-width photo. */
export function RecommendGridScreen() {
  // The row length must equal the height really drawn plus the separator, since the list places
  // rows by it without measuring; a change to the row's height has to go through rowHeight. The
  // view below the list keeps 80 free under it.
  return (
    <RecommendShell
      view="grid"
      Row={GridRow}
      rowLength={rowHeight + separatorLength}
      belowList={<View style={styles.below} />}
    />
  );
}

/**
 * Memoized so that a row is redrawn only when its member or a callback changes, not whenever the
 * list renders.
 */
const GridRow = memo(function GridRow({ member, onOpen, onMessage }: RecommendRowProps) {
  return (
    <View style={styles.row}>
      <MemberPhoto member={member} side={photoSide} radius={3} onOpen={onOpen} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          {member.UserName}
        </Text>
        <Detail label="标识:" value={member.UserID} small />
        <Detail label="年龄:" value={member.Age} />
        <Detail label="Ta的粉丝:" value={member.AttentionCount} />
        <Detail label="所在地:" value={member.ResidenceProvince} />
        <Detail label="" value={member.ResidenceCity} />
        <View style={styles.messageLine}>
          <Pressable
            onPress={() => onMessage(member.UserID)}
            accessibilityRole="button"
            accessibilityLabel="留言"
            {...touchTarget(8)}
          >
            <Image source={images.message} style={styles.message} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The label column is 72 wide even when the label is empty, so the city lines up under the
 * province. The small variant changes only the value's font size.
 */
function Detail({ label, value, small }: { label: string; value: string; small?: boolean }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={small ? styles.smallValue : styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The row clips what overflows, so details that grow too tall are cut off rather than pushing the
 * next row away from its computed place. At a width of 360 the details get 360 − 10 − 180 = 170,
 * of which 10 is left padding and 72 the label, leaving 88 for a value.
 */
const styles = StyleSheet.create({
  below: { height: 80 },
  row: { flexDirection: 'row', height: rowHeight, padding: rowPadding, overflow: 'hidden' },
  details: { flex: 1, paddingLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 16, color: colors.text },
  detail: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 72, fontSize: 14, color: colors.textGrey },
  // Long texts end in "…" inside the half-width column.
  value: { flexShrink: 1, fontSize: 14, color: colors.text },
  smallValue: { flexShrink: 1, fontSize: 12, color: colors.text },
  messageLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 10 },
  message: { width: 28, height: 28 },
});
