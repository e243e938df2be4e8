import { StyleSheet } from 'react-native';

import { colors } from '../../common/theme';
import { pictureUrl } from '../../net/variables';
import { CachedPicture } from '../../platform/picture';

/** A member's small round-cornered picture from a file name of a reply. */
export function MemberPicture({ fileName, side }: { fileName: string; side: number }) {
  return (
    <CachedPicture
      uri={fileName === '' ? undefined : pictureUrl(fileName)}
      style={[styles.picture, { width: side, height: side, borderRadius: side / 6 }]}
      alt=""
    />
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: colors.panel } });
