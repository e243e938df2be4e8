import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CachedPicture } from '../../platform/picture';
import { useReducedMotion } from '../a11y/useReducedMotion';
import { colors } from '../theme';
import { touchTarget } from '../a11y/touchTarget';

export interface CarouselProps {
  /** Picture addresses, one slide each; an empty address leaves its slide without a picture. */
  slides: readonly string[];
  width: number;
  height: number;
  /** How long a slide stays before the next one comes by itself. */
  turnMs?: number;
  /** Names the pictures for the accessibility tree, followed by the slide's number. */
  label?: string;
}

/**
 * Pictures side by side, one in view at a time: it turns to the next by itself
 * (after the last comes the first again), by its previous and next buttons, or by
 * a swipe. A turn of any kind gives the new slide its full time.
 */
export function Carousel({ slides, width, height, turnMs = 2000, label = '图片' }: CarouselProps) {
  const count = slides.length;
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // While the carousel scrolls itself, the scroll events it causes do not pick a slide.
  const target = useRef<number | null>(null);
  const offset = useRef(0);
  // Turning by itself stops when the member pauses it, and never starts when the platform
  // asks for less motion.
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const still = paused || reduced;

  const turn = (step: number) =>
    setIndex((now) => (count === 0 ? 0 : (now + step + count) % count));

  useEffect(() => {
    if (count < 2 || still) return undefined;
    const timer = setTimeout(() => setIndex((now) => (now + 1) % count), turnMs);
    return () => clearTimeout(timer);
  }, [index, count, turnMs, still]);

  useEffect(() => {
    const x = index * width;
    if (Math.abs(offset.current - x) < 1) return;
    target.current = x;
    scroller.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (target.current !== null) {
      if (Math.abs(x - target.current) < 1) target.current = null;
      return;
    }
    const shown = Math.round(x / width);
    if (shown >= 0 && shown < count && shown !== index) setIndex(shown);
  };
  const userTakesOver = () => {
    target.current = null;
  };

  return (
    <View
      style={{ width, height }}
      testID="carousel"
      accessibilityValue={{ min: 1, max: Math.max(count, 1), now: index + 1 }}
    >
      <ScrollView
        ref={scroller}
        testID="carousel-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={userTakesOver}
        onTouchStart={userTakesOver}
        // A keyboard user can reach the strip and scroll it with the arrow keys.
        focusable
        role="group"
        aria-label={label}
      >
        {slides.map((uri, k) => (
          <CachedPicture
            key={k}
            uri={uri}
            style={[styles.slide, { width, height }]}
            alt={`${label} ${k + 1}`}
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <>
          <TurnButton side="left" text="‹" label="上一张" onPress={() => turn(-1)} />
          <TurnButton side="right" text="›" label="下一张" onPress={() => turn(1)} />
          {reduced ? null : (
            <Pressable
              onPress={() => setPaused((now) => !now)}
              accessibilityRole="button"
              accessibilityLabel="暂停轮播"
              aria-pressed={paused}
              {...touchTarget(8)}
              style={styles.pause}
            >
              <Text style={styles.pauseText}>{paused ? '▶' : 'Ⅱ'}</Text>
            </Pressable>
          )}
        </>
      ) : null}
    </View>
  );
}

function TurnButton({
  side,
  text,
  label,
  onPress,
}: {
  side: 'left' | 'right';
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <View style={[styles.buttonLane, side === 'left' ? styles.left : styles.right]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...touchTarget(8)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { backgroundColor: colors.panel },
  buttonLane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  left: { left: 8 },
  right: { right: 8 },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.pictureButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onDark, fontSize: 24, lineHeight: 28 },
  pause: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.pictureButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseText: { color: colors.onDark, fontSize: 14 },
});
