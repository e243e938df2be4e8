import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { colors } from '../theme';
import { BarButton } from './BarButton';

export interface TitleBarProps {
  title?: string;
  /** Shows the back button at the left. */
  onBack?: () => void;
  /** Left slot, after the back button. */
  left?: ReactNode;
  right?: ReactNode;
  /** Takes the title's place in the middle. */
  children?: ReactNode;
  height?: number;
}

/** The bar over a screen: back button and left slot, title or own middle, right slot. */
export function TitleBar({ title, onBack, left, right, children, height = 48 }: TitleBarProps) {
  return (
    <ImageBackground source={images.title_bg} resizeMode="stretch" style={[styles.bar, { height }]}>
      {children === undefined ? (
        // The title is centred on the whole bar, whatever the slots hold.
        <View style={styles.titleLayer}>
          <Text style={styles.title} numberOfLines={1} role="heading" aria-level={1}>
            {title ?? ''}
          </Text>
        </View>
      ) : null}
      <View style={styles.side}>
        {onBack ? <BarButton icon={images.back} label="返回" onPress={onBack} /> : null}
        {left}
      </View>
      <View style={styles.middle}>{children}</View>
      <View style={styles.side}>{right}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
    pointerEvents: 'none',
  },
  title: { color: colors.onDark, fontSize: 18 },
  side: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: '100%',
    pointerEvents: 'box-none',
  },
});
