import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WheelFrameComponent } from './WheelFrame.types';

/** How long a wheel's scrolling must have stopped before it is set on an entry. */
const settleAfterMs = 120;
const scrolling = new Set(['auto', 'scroll']);

/**
 * A browser's scroll view has no snap offsets, so a wheel turned with the mouse
 * or a touch pad would rest between two entries. Once its scrolling stops, the
 * frame scrolls it on to the nearest entry. (CSS scroll snapping misjudges the
 * entries, which the wheel draws transformed.)
 */
export const WheelFrame: WheelFrameComponent = ({ itemHeight, style, children }) => {
  const frame = useRef<View>(null);
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    // The wheel's scroll view is the first element inside that scrolls.
    const scroller = Array.from(root?.querySelectorAll<HTMLElement>('div') ?? []).find((element) =>
      scrolling.has(getComputedStyle(element).overflowY),
    );
    if (!scroller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const target = Math.round(scroller.scrollTop / itemHeight) * itemHeight;
      if (Math.abs(target - scroller.scrollTop) > 0.5) {
        // The scroll view replaces the element's own scrollTo with its own form.
        scroller.scroll({ top: target, behavior: 'smooth' });
      }
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, settleAfterMs);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [itemHeight]);
  return (
    <View ref={frame} style={style}>
      {children}
    </View>
  );
};
