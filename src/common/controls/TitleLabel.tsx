import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

/** A screen's title as a label in a white rounded box, for the middle of its title bar. */
export function TitleLabel({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} numberOfLines={1} role="heading" aria-level={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 100,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.highlight, fontSize: 15 },
});
