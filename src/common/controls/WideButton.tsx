import { Pressable, StyleSheet, Text } from 'react-native';

import { size } from '../layout/windowSize';
import { colors } from '../theme';

export interface WideButtonProps {
  text: string;
  onPress: () => void;
  height: number;
  /** The border's and the text's colour. */
  colour?: string;
}

/** A bordered button across the screen, 10 in from each side, its text centred. */
export function WideButton({ text, onPress, height, colour = colors.brand }: WideButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { height, borderColor: colour }]}
    >
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: size.width - 20,
    marginTop: 10,
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
});
