import { StyleSheet } from 'react-native';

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
});
