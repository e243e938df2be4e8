import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';

export type BarButtonProps = {
  onPress: () => void;
} & (
  | { /** A white text ("选 项", "编 辑", "取 消", "保 存"). */ text: string }
  | {
      /** A white icon, named for screen readers by `label`. */ icon: ImageSourcePropType;
      label: string;
    }
);

/** The one button of a title bar's side slots: a text or an icon, the bar's full height. */
export function BarButton(props: BarButtonProps) {
  const label = 'text' in props ? props.text : props.label;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...touchTarget(8)}
      style={'text' in props ? styles.textButton : styles.iconButton}
    >
      {'text' in props ? (
        <Text style={styles.text}>{props.text}</Text>
      ) : (
        <Image source={props.icon} style={styles.icon} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { height: '100%', paddingHorizontal: 12, justifyContent: 'center' },
  iconButton: { height: '100%', paddingHorizontal: 8, justifyContent: 'center' },
  text: { color: colors.onDark, fontSize: 16 },
  icon: { width: 32, height: 32 },
});
