import { Pressable, StyleSheet, Text } from 'react-native';

/** A white text button in a side slot of the title bar ("选 项", "编 辑", "取 消", "保 存"). */
export function BarButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  text: { color: '#fff', fontSize: 16 },
});
