import { StyleSheet } from 'react-native';

import { asText } from '../../lib/text';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';

/** A member's small round-cornered picture from a file name of a reply. */
export function MemberPicture({ fileName, side }: { fileName: unknown; side: number }) {
  const name = asText(fileName);
  return (
    <CachedPicture
      uri={name === '' ? undefined : pictureUrl(name)}
      style={[styles.picture, { width: side, height: side, borderRadius: side / 6 }]}
    />
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: '#f2f2f2' } });
