/*
 * Draws a member's picture as a button that hands the member's ID to its caller. Being memoized,
 * it is redrawn only when a prop changes by identity, so callers gain from passing a stable
 * onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../common/theme';
import type { MemberRecord } from '../../net/peopleRecords';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';

export interface MemberPhotoProps {
  member: MemberRecord;
  side: number;
  radius?: number;
  onOpen: (userID: string) => void;
}

/** A member's head photo, square; a tap opens the member's profile. */
export const MemberPhoto = memo(function MemberPhoto({
  member,
  side,
  radius = 0,
  onOpen,
}: MemberPhotoProps) {
  // The button carries the spoken name, falling back to 会员 and the ID when UserName is empty; the
  // picture's own alt is empty so that it adds no second name.
  return (
    <Pressable
      onPress={() => onOpen(member.UserID)}
      accessibilityRole="button"
      accessibilityLabel={member.UserName === '' ? `会员 ${member.UserID}` : member.UserName}
      testID="member-photo"
    >
      <CachedPicture
        uri={pictureUrl(member.HeadImage)}
        style={[styles.photo, { width: side, height: side, borderRadius: radius }]}
        alt=""
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  photo: { backgroundColor: colors.panel },
});
