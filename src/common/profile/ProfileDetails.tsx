import { StyleSheet, Text, View } from 'react-native';

import type { ProfileRecord } from '../../net/peopleRecords';
import { personalRows } from './personalRows';
import { colors } from '../theme';

/** White texts on a cover photo: a soft dark shadow keeps them readable over light ones. */
export const coverTextShadow = {
  textShadowColor: colors.coverTextShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
} as const;

/** The heading of a section of a profile page. */
export function SectionHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * The follow counts over a profile's cover: "<who>的粉丝: n & <who>已观注: m",
 * the numbers set larger than the words.
 */
export function FollowCounts({ who, profile }: { who: string; profile: ProfileRecord }) {
  return (
    <Text style={styles.counts}>
      {`${who}的粉丝: `}
      <Text style={styles.count}>{profile.FansCount}</Text>
      {' & '}
      {`${who}已观注: `}
      <Text style={styles.count}>{profile.PayAttentionCount}</Text>
    </Text>
  );
}

/**
 * A profile's signature, at most six lines, and its personal details, each under
 * its heading and closed by a divider: the own profile and a member's show them alike.
 */
export function ProfileDetails({
  profile,
  signatureHeading,
  detailsHeading,
}: {
  profile: ProfileRecord;
  signatureHeading: string;
  detailsHeading: string;
}) {
  return (
    <>
      <SectionHeading text={signatureHeading} />
      <Text style={styles.signature} numberOfLines={6}>
        {profile.UserLabel}
      </Text>
      <View style={styles.divider} />
      <SectionHeading text={detailsHeading} />
      {personalRows(profile).map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <Text style={styles.infoLabel}>{label}</Text>
          <Text style={styles.infoValue}>{value}</Text>
        </View>
      ))}
      <View style={styles.divider} />
    </>
  );
}

const styles = StyleSheet.create({
  counts: { marginTop: 6, color: colors.onDark, fontSize: 14, ...coverTextShadow },
  count: { color: colors.highlight, fontSize: 18 },
  heading: { marginTop: 14, marginHorizontal: 10, fontSize: 16, color: colors.text },
  signature: {
    marginTop: 6,
    marginHorizontal: 10,
    fontSize: 14,
    color: colors.textSecondary,
    lineHeight: 20,
  },
  divider: { height: 1, marginTop: 14, backgroundColor: colors.divider },
  infoRow: { flexDirection: 'row', marginTop: 8, marginHorizontal: 10 },
  infoLabel: { width: 80, fontSize: 14, color: colors.textLabel },
  infoValue: { flex: 1, fontSize: 14, color: colors.text },
});
