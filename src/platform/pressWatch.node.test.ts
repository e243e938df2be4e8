/*
 * Plays scripts of events, waits and expectations against watchPressesOn on a bare EventTarget,
 * with fake timers so that a wait takes no real time. Each script keeps the last reported value in
 * one variable that starts undefined, which tells "nothing reported yet" from "reported as ended".
 */
import { clickAfterReleaseMs, watchPressesOn } from './pressWatch.web';

type Step = { event: string; key?: string } | { wait: number } | { pressing: boolean | undefined };

const down = { event: 'pointerdown' };
const up = { event: 'pointerup' };
const click = { event: 'click' };
const key = (event: 'keydown' | 'keyup', name: string) => ({ event, key: name });

/**
 * With the release delay at 250 ms, the drag script still presses after 249 ms and ends on the
 * next one. In the tap script the click swaps that pending timer for one of 0 ms, so the press
 * outlives the click but not the next wait.
 */
const cases: { name: string; steps: Step[] }[] = [
  {
    name: 'a tap lasts until the task after its click',
    steps: [
      down,
      { pressing: true },
      up,
      click,
      { pressing: true },
      { wait: 0 },
      { pressing: false },
    ],
  },
  {
    name: 'a release without a click (a drag) ends after the click would have come',
    steps: [
      down,
      up,
      { wait: clickAfterReleaseMs - 1 },
      { pressing: true },
      { wait: 1 },
      { pressing: false },
    ],
  },
  {
    name: 'a cancelled press ends at once',
    steps: [down, { event: 'pointercancel' }, { wait: 0 }, { pressing: false }],
  },
  {
    name: 'a second press before the first has ended keeps it going',
    steps: [down, up, down, { wait: clickAfterReleaseMs }, { pressing: true }],
  },
  {
    name: 'Enter and Space press until let go; other keys press nothing',
    steps: [
      key('keydown', 'a'),
      { pressing: undefined },
      key('keydown', 'Enter'),
      { pressing: true },
      key('keyup', 'Enter'),
      { wait: 0 },
      { pressing: false },
      key('keydown', ' '),
      { pressing: true },
    ],
  },
];

describe('watchPressesOn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(cases)('$name', ({ steps }) => {
    const page = new EventTarget();
    let pressing: boolean | undefined;
    const stop = watchPressesOn(page, (now) => {
      pressing = now;
    });
    for (const step of steps) {
      // An Event has no key property of its own, so it is attached by hand; pointer events get
      // undefined, which their listeners don't read.
      if ('event' in step)
        page.dispatchEvent(Object.assign(new Event(step.event), { key: step.key }));
      else if ('wait' in step) jest.advanceTimersByTime(step.wait);
      else expect(pressing).toBe(step.pressing);
    }
    stop();
  });

  it('hears nothing once stopped', () => {
    const page = new EventTarget();
    const changed = jest.fn();
    watchPressesOn(page, changed)();
    page.dispatchEvent(new Event('pointerdown'));
    expect(changed).not.toHaveBeenCalled();
  });
});
