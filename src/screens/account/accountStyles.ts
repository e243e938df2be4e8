import { StyleSheet } from 'react-native';

export const colours = {
  accent: '#ce4f72',
  placeholder: '#aaa',
  line: '#e2e2e2',
  text: '#333',
} as const;

/** The look the account screens share: fields on a white ground, full-width buttons. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  field: {
    height: 44,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colours.text,
    borderWidth: 1,
    borderColor: colours.line,
    borderRadius: 4,
    backgroundColor: '#fff',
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
    backgroundColor: colours.accent,
  },
  buttonText: { color: '#fff', fontSize: 16 },
  smallButton: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.accent,
  },
  smallButtonText: { color: '#fff', fontSize: 14 },
  choice: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colours.line,
    borderRadius: 4,
    justifyContent: 'center',
  },
  choiceText: { fontSize: 15, color: colours.text },
  choicePlaceholder: { color: colours.placeholder },
});
