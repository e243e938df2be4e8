import { StyleSheet } from 'react-native';

import { colors } from '../../common/theme';

/** The look the own-account screens share. */
export const mineStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
});
