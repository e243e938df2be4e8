/*
 * Provides the two bars above the recommendations: a header with a side icon at both ends and two
 * text buttons between them, and a row for switching between list and grid. Neither part keeps
 * state or navigates by itself. Presses go straight to the callbacks passed in, so the shell that
 * draws both decides where they lead.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../images';
import { BarButton } from '../../common/controls/BarButton';
import { size } from '../../common/layout/windowSize';
import { colors } from '../../common/theme';

export interface RecommendHeaderProps {
  /** The list shares the service from the left icon; the grid goes back. */
  left: 'share' | 'back';
  /**
   * Called for whichever left icon is drawn, so it has to agree with the value of left: sharing
   * for 'share', going back for 'back'.
   */
  onLeft: () => void;
  /**
   * The preferred width of both middle buttons; they may shrink below it when the bar is too
   * narrow.
   */
  buttonWidth: number;
  onPremium: () => void;
  onMore: () => void;
  onContact: () => void;
}

/** The header of both recommendation views. */
export function RecommendHeader(props: RecommendHeaderProps) {
  const { left, onLeft, buttonWidth, onPremium, onMore, onContact } = props;
  // The left value changes the icon and its label together, so a screen reader announces 分享 or 返回
  // to match the action. The two middle buttons need no label of their own because their text
  // serves as one.
  return (
    <ImageBackground source={images.title_bg} resizeMode="stretch" style={styles.bar}>
      {left === 'share' ? (
        <BarButton icon={images.shares} label="分享" onPress={onLeft} />
      ) : (
        <BarButton icon={images.back} label="返回" onPress={onLeft} />
      )}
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
      <BarButton icon={images.feedback_red} label="联系我们" onPress={onContact} />
    </ImageBackground>
  );
}

/** List icon, switch picture, grid icon; the current view's icon does nothing. */
export function ViewSwitchRow({ onList, onGrid }: { onList?: () => void; onGrid?: () => void }) {
  // The caller leaves out the handler of the view already shown: the grid passes only onList, the
  // list only onGrid. A Pressable without onPress still draws its icon but ignores the tap.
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

/**
 * A button has a minimum height instead of a fixed one, so it can grow when its text wraps to two
 * lines. With one line, 30 high and a radius of 15 give fully round ends.
 */
const styles = StyleSheet.create({
  bar: {
    width: size.width,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // In a narrow window (a page zoomed in) both buttons stay, their texts on two lines.
  middle: { flexDirection: 'row', flexShrink: 1 },
  button: {
    flexShrink: 1,
    minHeight: 30,
    paddingVertical: 2,
    marginHorizontal: 4,
    borderRadius: 15,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  premium: { color: colors.premium, fontSize: 14, textAlign: 'center' },
  more: { color: colors.textGrey, fontSize: 14, textAlign: 'center' },
  switchRow: { height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  switchTouch: { width: 80, height: 28, alignItems: 'center', justifyContent: 'center' },
  viewIcon: { width: 24, height: 24 },
  switchPicture: { width: 24, height: 18 },
});
