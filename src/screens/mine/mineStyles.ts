import { StyleSheet } from 'react-native';

import { size } from '../../common/windowSize';

export const mineColours = {
  accent: '#ce4f72',
  text: '#333',
  muted: 'grey',
  line: '#eee',
  placeholder: '#aaa',
} as const;

/** The look the own-account screens share. */
export const mineStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  barButton: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  barButtonText: { color: '#fff', fontSize: 16 },
  /** Two buttons side by side at the foot of a bottom panel, each half the screen wide. */
  panelButtons: { flexDirection: 'row' },
  panelButton: {
    width: size.width / 2,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelButtonText: { color: '#fff', fontSize: 16 },
});
