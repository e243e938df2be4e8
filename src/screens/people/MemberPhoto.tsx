import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { asText } from '../../lib/text';
import type { MemberRecord } from '../../net/records';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';

export interface MemberPhotoProps {
  member: MemberRecord;
  side: number;
  radius?: number;
  onOpen: (userID: unknown) => void;
}

/** A member's head photo, square; a tap opens the member's profile. */
export const MemberPhoto = memo(function MemberPhoto({
  member,
  side,
  radius = 0,
  onOpen,
}: MemberPhotoProps) {
  const name = asText(member.UserName);
  return (
    <Pressable
      onPress={() => onOpen(member.UserID)}
      accessibilityRole="imagebutton"
      accessibilityLabel={name === '' ? `会员 ${asText(member.UserID)}` : name}
    >
      <CachedPicture
        uri={pictureUrl(asText(member.HeadImage))}
        style={[styles.photo, { width: side, height: side, borderRadius: radius }]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  photo: { backgroundColor: '#f2f2f2' },
});
