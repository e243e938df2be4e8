import { useEffect, useRef, type KeyboardEvent } from 'react';
import { View, type ViewProps } from 'react-native';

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
export const WheelFrame: WheelFrameComponent = (props) => {
  const { itemHeight, style, label, value, index, count, onStep, onEnter, children } = props;
  const frame = useRef<View>(null);
  useQuietEntries(frame);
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
  // The wheel is one stop for the keyboard: the arrows turn it, Enter takes the values.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = keySteps[event.key];
    if (step !== undefined) {
      event.preventDefault();
      onStep(step);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      onEnter();
    }
  };
  const keys = { onKeyDown } as ViewProps;
  return (
    <View
      ref={frame}
      style={style}
      focusable
      role="slider"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={Math.max(count, 1)}
      aria-valuenow={index + 1}
      aria-valuetext={value ?? ''}
      {...keys}
    >
      {children}
    </View>
  );
};

const keySteps: Record<string, 1 | -1> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The wheel's entries are pressables, each a stop of its own; the wheel as a whole is the
 * control, so they leave the tab order (they still take clicks).
 */
function useQuietEntries(frame: React.RefObject<View | null>): void {
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const quiet = () => {
      for (const entry of root.querySelectorAll<HTMLElement>('[tabindex="0"]')) {
        entry.tabIndex = -1;
      }
    };
    quiet();
    const watch = new MutationObserver(quiet);
    watch.observe(root, { subtree: true, childList: true, attributeFilter: ['tabindex'] });
    return () => watch.disconnect();
  }, [frame]);
}
