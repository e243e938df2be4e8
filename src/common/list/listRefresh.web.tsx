import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';
import type { ListRefreshControlComponent } from './listRefresh.types';
import {
  dragMove,
  dragRefreshes,
  dragStart,
  noDrag,
  restingWheel,
  wheelStep,
  type Drag,
} from './pullGesture';

/** A drag that moved this far is no tap: the click it ends in opens no row. */
const tapSlop = 4;
const indicatorSide = 40;
const restingTop = 16;

/**
 * The browser's refresh control draws nothing: the list's scroll view is handed to this
 * one instead, which reads a touch drag, a mouse drag or an upward wheel at the top of
 * the list as the pull-down, and draws the indicator while it runs.
 */
export const ListRefreshControl: ListRefreshControlComponent = PullToRefresh;

function PullToRefresh({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners stay for the list's life and read the latest props.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    return watchPulls(node, {
      pulled: setPull,
      refresh: () => {
        if (!latest.current.refreshing) latest.current.onRefresh?.();
      },
    });
  }, []);

  const shown = refreshing || pull > 0;
  const top = refreshing ? restingTop : pull - indicatorSide;
  return (
    <View ref={host} style={[style, styles.host]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top, opacity: refreshing ? 1 : 0.5 + pull / 200 }]}
          testID="list-refresh-indicator"
        >
          <ActivityIndicator
            size="small"
            color={colors.brand}
            animating={refreshing}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Listens on the list's element for pulls; returns the way to stop. */
function watchPulls(
  node: HTMLElement,
  to: { pulled: (distance: number) => void; refresh: () => void },
): () => void {
  // The list's scroll view is the first element inside.
  const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
  let drag: Drag = noDrag;
  let moved = false;
  let swallowClick = false;
  let wheel = restingWheel;

  const begin = (y: number) => {
    drag = dragStart(atTop(), y);
    moved = false;
  };
  const follow = (y: number) => {
    if (drag.startY === null) return;
    if (Math.abs(y - drag.startY) > tapSlop) moved = true;
    drag = dragMove(drag, y);
    to.pulled(drag.pull);
  };
  const finish = () => {
    const refreshes = dragRefreshes(drag);
    drag = noDrag;
    to.pulled(0);
    if (refreshes) to.refresh();
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else drag = noDrag;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (drag.startY === null || event.touches.length !== 1) return;
    follow(event.touches[0].clientY);
    // The pull is the list's, not the page's.
    if (drag.pull > 0 && event.cancelable) event.preventDefault();
  };

  const onMouseMove = (event: MouseEvent) => {
    if ((event.buttons & 1) === 0) onMouseUp();
    else follow(event.clientY);
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    swallowClick = moved;
    // A drag over the rows selects their text on the way.
    if (moved) window.getSelection()?.removeAllRanges();
    finish();
  };
  const onMouseDown = (event: MouseEvent) => {
    swallowClick = false;
    if (event.button !== 0) return;
    begin(event.clientY);
    if (drag.startY === null) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent) => {
    const step = wheelStep(wheel, { deltaY: event.deltaY, atTop: atTop(), at: event.timeStamp });
    wheel = step.turn;
    if (step.refresh) to.refresh();
  };

  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', finish);
  node.addEventListener('touchcancel', finish);
  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('click', onClick, true);
  node.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', finish);
    node.removeEventListener('touchcancel', finish);
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('wheel', onWheel);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: indicatorSide,
    height: indicatorSide,
    borderRadius: indicatorSide / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
  },
});
