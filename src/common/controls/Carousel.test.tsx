/*
 * Drives the carousel by timer, button and scroll event, and reads the slide in view from its
 * accessibility value. Fake timers stand in for the clock, so turns are checked to the millisecond
 * against the default of 2000.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { Carousel } from './Carousel';

/**
 * Counted from 1, as the carousel reports index + 1.
 */
const shownSlide = () => screen.getByTestId('carousel').props.accessibilityValue.now;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('carousel', () => {
  it('turns to the next slide every 2 s and after the last comes the first', async () => {
    await renderScreen(<Carousel slides={['a', 'b']} width={300} height={200} />);
    expect(shownSlide()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(shownSlide()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shownSlide()).toBe(2);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(shownSlide()).toBe(1);
  });

  it.each([
    ['下一张', [2, 3, 1]],
    ['上一张', [3, 2, 1]],
  ])('turns by its %s button, round the end', async (button, seen) => {
    // Going back from the first slide gives (0 - 1 + 3) % 3 = 2, reported as 3, so the step never
    // lands below zero.
    await renderScreen(<Carousel slides={['a', 'b', 'c']} width={300} height={200} />);
    const shown: number[] = [];
    for (let k = 0; k < 3; k += 1) {
      await act(async () => fireEvent.press(screen.getByLabelText(button)));
      shown.push(shownSlide());
    }
    expect(shown).toEqual(seen);
  });

  it('gives a slide turned to by hand its full time', async () => {
    await renderScreen(<Carousel slides={['a', 'b', 'c']} width={300} height={200} />);
    // Spends 1500 of the first slide's 2000 ms. The press changes the index, which clears that
    // timer and starts a new one; had the old one survived, it would fire 500 ms later, well
    // inside the 1999 ms below.
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => fireEvent.press(screen.getByLabelText('下一张')));
    await act(async () => jest.advanceTimersByTime(1999));
    expect(shownSlide()).toBe(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(shownSlide()).toBe(3);
  });

  it('follows a swipe to another slide', async () => {
    await renderScreen(<Carousel slides={['a', 'b']} width={300} height={200} />);
    const scroller = screen.getByTestId('carousel-pages');
    await act(async () =>
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 300, y: 0 } } }),
    );
    expect(shownSlide()).toBe(2);
  });

  it('draws every slide, an empty address without a picture', async () => {
    await renderScreen(<Carousel slides={['a', '']} width={300} height={200} label="图" />);
    expect(screen.getByLabelText('图 1').props.source).toEqual([{ uri: 'a' }]);
    // The slide without an address keeps its place and its numbered label.
    expect(screen.getByLabelText('图 2').props.source).toEqual([]);
  });
});
