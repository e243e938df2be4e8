import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { size } from '../../common/layout/windowSize';

export interface RecommendHeaderProps {
  /** The list shares the service from the left icon; the grid goes back. */
  left: 'share' | 'back';
  onLeft: () => void;
  buttonWidth: number;
  onPremium: () => void;
  onMore: () => void;
  onContact: () => void;
}

/** The header of both recommendation views. */
export function RecommendHeader(props: RecommendHeaderProps) {
  const { left, onLeft, buttonWidth, onPremium, onMore, onContact } = props;
  return (
    <ImageBackground source={images.title_bg} resizeMode="stretch" style={styles.bar}>
      <Pressable
        onPress={onLeft}
        accessibilityRole="button"
        accessibilityLabel={left === 'share' ? '分享' : '返回'}
        hitSlop={8}
      >
        <Image source={left === 'share' ? images.shares : images.back} style={styles.icon} />
      </Pressable>
      <View style={styles.middle}>
        <Pressable
          onPress={onPremium}
          accessibilityRole="button"
          style={[styles.button, { width: buttonWidth }]}
        >
          <Text style={styles.premium}>优质会员</Text>
        </Pressable>
        <Pressable
          onPress={onMore}
          accessibilityRole="button"
          style={[styles.button, { width: buttonWidth }]}
        >
          <Text style={styles.more}>更多浏览</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={onContact}
        accessibilityRole="button"
        accessibilityLabel="联系我们"
        hitSlop={8}
      >
        <Image source={images.feedback_red} style={styles.icon} />
      </Pressable>
    </ImageBackground>
  );
}

/** List icon, switch picture, grid icon; the current view's icon does nothing. */
export function ViewSwitchRow({ onList, onGrid }: { onList?: () => void; onGrid?: () => void }) {
  return (
    <View style={styles.switchRow}>
      <Pressable
        onPress={onList}
        accessibilityRole="button"
        accessibilityLabel="列表视图"
        style={styles.switchTouch}
      >
        <Image source={images.list} style={styles.viewIcon} />
      </Pressable>
      <Image source={images.switch} style={styles.switchPicture} />
      <Pressable
        onPress={onGrid}
        accessibilityRole="button"
        accessibilityLabel="网格视图"
        style={styles.switchTouch}
      >
        <Image source={images.grid} style={styles.viewIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: size.width,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  icon: { width: 32, height: 32 },
  middle: { flexDirection: 'row' },
  button: {
    height: 30,
    marginHorizontal: 4,
    borderRadius: 15,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  premium: { color: 'red', fontSize: 14 },
  more: { color: 'grey', fontSize: 14 },
  switchRow: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  switchTouch: { width: 80, height: 28, alignItems: 'center', justifyContent: 'center' },
  viewIcon: { width: 24, height: 24 },
  switchPicture: { width: 24, height: 18 },
});
