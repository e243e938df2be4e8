import { StyleSheet } from 'react-native';

import { colors } from '../../common/theme';

/** The look the account screens share: fields on a white ground, full-width buttons. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  field: {
    height: 44,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.page,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  rowItem: { flex: 1, flexBasis: 0, minWidth: 0 },
  gap: { width: 10 },
  button: {
    height: 44,
    marginTop: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonText: { color: colors.onBrand, fontSize: 16 },
  smallButton: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  smallButtonText: { color: colors.onBrand, fontSize: 14 },
  choice: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    justifyContent: 'center',
  },
  choiceText: { fontSize: 15, color: colors.text },
  choicePlaceholder: { color: colors.textFaint },
});
