/*
 * Checks how a carousel moves by auto-play, through its ref and by taps on its dots, with and
 * without looping. Each test renders it through slider, which also returns the ref and a recorder
 * of the reported indexes. The clock is faked throughout, so time passes only when a test advances
 * it; the waits after a move give its animation time to finish before the index is read.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel, type CarouselHandle } from '../../src/platform/carousel';

const PICTURES = ['first', 'second', 'third'];

/**
 * The given props are spread last, so they replace the defaults, the three pictures included.
 */
function slider(props: Partial<React.ComponentProps<typeof Carousel<string>>> = {}) {
  const onIndexChange = jest.fn();
  const ref = createRef<CarouselHandle>();
  const view = render(
    <Carousel
      items={PICTURES}
      renderItem={(item) => <Text>{item}</Text>}
      style={{ height: 160 }}
      onIndexChange={onIndexChange}
      ref={ref}
      {...props}
    />,
  );
  return { ...view, onIndexChange, ref };
}

/**
 * Gives the position of the selected dot, or -1 when there are buttons but none is selected. With
 * no button at all the query itself throws.
 */
const selectedDot = () =>
  screen.getAllByRole('button').findIndex((dot) => dot.props.accessibilityState?.selected === true);

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  test('auto-play moves on every interval and comes round from the last picture to the first', () => {
    const { onIndexChange, ref } = slider({ autoPlay: true, intervalMs: 10_000, dots: true });
    expect(selectedDot()).toBe(0);
    // One millisecond short of the interval nothing may have moved; the next millisecond brings
    // the first move.
    advance(9_999);
    expect(onIndexChange).not.toHaveBeenCalled();
    advance(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(selectedDot()).toBe(1);
    advance(10_000);
    advance(10_000);
    expect(onIndexChange.mock.calls.map(([index]) => index)).toEqual([1, 2, 0]);
    expect(ref.current?.currentIndex()).toBe(0);
    expect(selectedDot()).toBe(0);
  });

  test.each([
    ['no picture', [] as string[]],
    ['one picture', ['only']],
  ])('with %s there is no auto-play and no move', (_, items) => {
    const { onIndexChange, ref } = slider({ items, autoPlay: true, intervalMs: 1_000 });
    advance(10_000);
    // Even an explicit next() has nowhere to go with fewer than two pictures, so it must not
    // report an index.
    act(() => ref.current?.next());
    advance(2_000);
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  test('its timers are released when it is unmounted', () => {
    const { unmount, onIndexChange } = slider({ autoPlay: true, intervalMs: 10_000, dots: true });
    // One move has happened at 10,000 ms and the next interval is already counting when the
    // carousel goes away.
    advance(10_500);
    unmount();
    // Animated's own clean-up queues microtasks as it detaches.
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
    advance(60_000);
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });

  test('a tap on a dot moves to its picture, and auto-play counts again from there', () => {
    const { onIndexChange } = slider({ autoPlay: true, intervalMs: 10_000, dots: true });
    // The tap comes 4,000 ms into the interval. Had the old interval kept running, it would fire
    // at 10,000 ms; instead the count restarts, so the next move is due at 14,000 ms. The steps
    // after the tap add up to 1,000 + 8,999 + 1, and the move goes from the last picture round to
    // index 0.
    advance(4_000);
    fireEvent.press(screen.getByLabelText('Page 3 of 3'));
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    advance(1_000);
    expect(selectedDot()).toBe(2);
    advance(8_999);
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
  });

  test('looping, moving back from the first page shows the last item; four across, it wraps by one', () => {
    const categories = ['All Categories', 'Plumbing', 'Cleaning', 'Painting', 'Moving', 'Gardening'];
    const { ref, onIndexChange } = slider({ items: categories, itemsPerPage: 4, loop: true });
    expect(screen.queryByText('Gardening')).toBeOnTheScreen(); // drawn ready, just left of the first
    // With six items the index counts items, not groups of four: back from 0 gives 5, and two
    // steps forward give 0 and then 1.
    act(() => ref.current?.previous());
    advance(1_000);
    expect(onIndexChange).toHaveBeenLastCalledWith(5);
    expect(ref.current?.currentIndex()).toBe(5);
    act(() => ref.current?.next());
    act(() => ref.current?.next());
    advance(1_000);
    expect(ref.current?.currentIndex()).toBe(1);
  });

  test('never advances by itself without auto-play', () => {
    const { onIndexChange } = slider({ itemsPerPage: 4, items: ['a', 'b', 'c', 'd', 'e'] });
    advance(120_000);
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  test('without looping it stays within the items and next() goes back from the last page to the first', () => {
    // Five items, four across, leave two resting positions, 0 and 5 - 4 = 1. Going back from 0
    // therefore lands on 1, goTo(4) is limited to 1, and next() from 1 returns to 0.
    const { ref } = slider({ loop: false, items: ['a', 'b', 'c', 'd', 'e'], itemsPerPage: 4 });
    act(() => ref.current?.previous());
    advance(1_000);
    expect(ref.current?.currentIndex()).toBe(1);
    act(() => ref.current?.goTo(4));
    advance(1_000);
    expect(ref.current?.currentIndex()).toBe(1);
    act(() => ref.current?.next());
    advance(1_000);
    expect(ref.current?.currentIndex()).toBe(0);
  });

  test('a shorter list after a reload brings a page resting past its end back into range', () => {
    const { ref, rerender } = slider({ loop: false, dots: true });
    act(() => ref.current?.goTo(2));
    advance(1_000);
    // The carousel rests at index 2 when the list shrinks to one item, whose only valid index is
    // 0. Without the correction it would rest on an empty place.
    rerender(<Carousel items={['first']} renderItem={(item) => <Text>{item}</Text>} loop={false} ref={ref} dots />);
    advance(1_000);
    expect(ref.current?.currentIndex()).toBe(0);
    expect(screen.getByText('first')).toBeOnTheScreen();
  });
});
