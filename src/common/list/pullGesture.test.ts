/*
 * Runs the pure pull steps over lists of numbers in place of browser events. A drag is folded from
 * its start through its moves and judged at the end; a wheel turn is carried from event to event,
 * noting which events refresh.
 */
import {
  dragMove,
  dragRefreshes,
  dragStart,
  maxPull,
  refreshPull,
  restingWheel,
  wheelPauseMs,
  wheelStep,
  type WheelTurn,
} from './pullGesture';

describe('pull by a drag', () => {
  // The pull is half the distance from the first y to the latest: 100 to 200 gives 50, past the 48
  // needed, while 180 gives 40. Going down to 300 and back to 120 leaves 10, so the furthest point
  // does not count.
  it.each([
    ['at the top, far enough down', true, [100, 150, 200], true, 50],
    ['at the top, not far enough', true, [100, 150, 180], false, 40],
    ['at the top, down and back up', true, [100, 300, 120], false, 10],
    ['at the top, upwards', true, [100, 40], false, 0],
    ['away from the top', false, [100, 300], false, 0],
  ])('%s', (_what, atTop, ys, refreshes, pull) => {
    const [first, ...moves] = ys;
    const drag = moves.reduce((now, y) => dragMove(now, y), dragStart(atTop, first));
    expect(drag.pull).toBe(pull);
    expect(dragRefreshes(drag)).toBe(refreshes);
  });

  it('draws the indicator at most so far down', () => {
    expect(dragMove(dragStart(true, 0), 10_000).pull).toBe(maxPull);
    // A threshold above the cap could never be reached.
    expect(refreshPull).toBeLessThan(maxPull);
  });
});

type WheelEvent = [deltaY: number, atTop: boolean, at: number];

/**
 * Returns the indexes of the events that refreshed.
 */
const turn = (events: WheelEvent[]) => {
  let now: WheelTurn = restingWheel;
  const refreshes: number[] = [];
  events.forEach(([deltaY, atTop, at], index) => {
    const step = wheelStep(now, { deltaY, atTop, at });
    now = step.turn;
    if (step.refresh) refreshes.push(index);
  });
  return refreshes;
};

describe('pull by the wheel', () => {
  // The pause must be exceeded, so 401 ms is the shortest gap that starts a new turn.
  const later = wheelPauseMs + 1;
  // Travel adds up within a turn: two events of -100 make 200, past the 150 needed, so index 1
  // refreshes and the turn is spent.
  it.each<[string, WheelEvent[], number[]]>([
    [
      'one long turn up at the top refreshes once',
      [
        [-100, true, 0],
        [-100, true, 50],
        [-100, true, 100],
        [-100, true, 150],
      ],
      [1],
    ],
    ['a short turn up at the top does not', [[-100, true, 0]], []],
    [
      'turning down at the top does not',
      [
        [100, true, 0],
        [100, true, 50],
      ],
      [],
    ],
    [
      'a turn that scrolled up to the top does not',
      [
        [-100, false, 0],
        [-100, true, 50],
        [-100, true, 100],
      ],
      [],
    ],
    [
      'a new turn after a pause at the top does',
      [
        [-100, false, 0],
        [-100, true, 50],
        [-100, true, 50 + later],
        [-100, true, 100 + later],
      ],
      [3],
    ],
    [
      'short turns apart do not add up',
      [
        [-100, true, 0],
        [-100, true, later],
      ],
      [],
    ],
    [
      'a second turn refreshes again',
      [
        [-200, true, 0],
        [-200, true, later],
      ],
      [0, 1],
    ],
  ])('%s', (_what, events, refreshes) => {
    expect(turn(events)).toEqual(refreshes);
  });
});
