// Pictures in a flung list wait until it slows down; one already loading is never taken back.
import React from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FlingPausedList } from '../../src/screens/widgets/fling_paused_list';
import { NetworkPicture } from '../../src/screens/widgets/network_picture';
import {
  FLING_SCREENS_PER_SECOND,
  FLING_SETTLE_MS,
  PicturePauseContext,
  useFlingPause,
  usePictureMayLoad,
  type PicturePause,
} from '../../src/screens/widgets/picture_pause';

/**
 * The fling limit is counted in list heights, so the step sizes below hold for this height alone.
 * A speed of 3200 px per second is the limit here, four times 800.
 */
const SCREEN = 800;

/**
 * Each event differs from the next in `y` alone. The cast covers the event fields left out, so
 * code under test that reads another field would get undefined.
 */
function scrolled(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: SCREEN },
      contentSize: { width: 400, height: 100_000 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

/** A pause to switch by hand. */
function switchablePause(): PicturePause & { set(on: boolean): void } {
  let on = false;
  const listeners = new Set<() => void>();
  return {
    paused: () => on,
    subscribe: (listener) => {
      listeners.add(listener);
      // Unsubscribing removes the listener by identity, and the set holds a function subscribed
      // twice just once.
      return () => listeners.delete(listener);
    },
    set(next) {
      // The flag changes before the listeners run, because they call `paused()` and must read the
      // new value.
      on = next;
      // `act` flushes the redraws, so a test can look at the tree right after `set`. There is no
      // check for an unchanged value: setting the same one again notifies again. Before the first
      // render nobody listens, and only the flag changes.
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

describe('the fling pause of a list', () => {
  // The fake clock moves `Date.now()` and timers together, so speed and settling time are both
  // measured in the milliseconds a test advances.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  /** Scroll events `everyMs` apart, each `step` px on. */
  function scroll(onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void, steps: number[], everyMs = 16) {
    // Each call starts again at offset 0, wherever the last one ended, and sends that first event
    // without moving the clock. It gives the first step something to be measured from.
    let y = 0;
    onScroll(scrolled(y));
    for (const step of steps) {
      // Time passes before the event is sent, so `everyMs` lies between two offsets. A step of 52
      // px in 16 ms is 3250 px per second, just over the limit of 3200.
      act(() => jest.advanceTimersByTime(everyMs));
      y += step;
      onScroll(scrolled(y));
    }
  }

  // Per 16 ms event on an 800 px list, the limit is 51.2 px.
  test('the limit the cases below straddle', () => expect((SCREEN * FLING_SCREENS_PER_SECOND * 16) / 1000).toBe(51.2));

  // The steps 51 and 52 are the whole pixels on either side of 51.2, and the negative steps show
  // that direction does not count.
  test.each([
    ['a quick fling downwards pauses', [400, 400, 400], true],
    ['a quick fling upwards pauses', [-400, -400], true],
    ['a move just above the limit pauses', [52], true],
    ['a reading scroll does not', [10, 20, 30, 20], false],
    ['a move just under the limit does not', [51], false],
    ['no move at all does not', [0, 0], false],
  ])('%s', (_, steps, paused) => {
    const { result } = renderHook(() => useFlingPause());
    act(() => scroll(result.current.onScroll, steps));
    // No time passes after the last event, so a pause that began cannot have settled yet.
    expect(result.current.pause.paused()).toBe(paused);
  });

  test('the pause lasts while the fling goes on and ends once it has slowed down', () => {
    const { result } = renderHook(() => useFlingPause());
    const seen: boolean[] = [];
    // The listener stores the state it reads at each notification, so a needless repeat would show
    // up as an extra entry in `seen`.
    result.current.pause.subscribe(() => seen.push(result.current.pause.paused()));
    act(() => scroll(result.current.onScroll, Array(20).fill(400)));
    expect(result.current.pause.paused()).toBe(true);
    // Slow moves do not keep it; the last quick one's settling time does.
    act(() => scroll(result.current.onScroll, [5, 5]));
    // The two slow moves took 2 × 16 = 32 ms, so this holds only while FLING_SETTLE_MS is longer
    // than that.
    expect(result.current.pause.paused()).toBe(true);
    act(() => jest.advanceTimersByTime(FLING_SETTLE_MS));
    expect(result.current.pause.paused()).toBe(false);
    // One change each way, not one per event.
    expect(seen).toEqual([true, false]);
  });

  test('a list that goes away leaves no timer behind', () => {
    const { result, unmount } = renderHook(() => useFlingPause());
    act(() => scroll(result.current.onScroll, [400, 400]));
    unmount();
    // The count is read after unmounting but before real timers return, while the settling timer
    // of the fling would still be pending if it had not been cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a picture inside a paused list', () => {
  // These are functions so that each call searches the current tree, and `queryBy` gives null for
  // a missing picture instead of throwing.
  const remote = () => screen.queryByTestId('network-picture-remote');
  const placeholder = () => screen.queryByTestId('network-picture-placeholder');

  function inList(pause: PicturePause, picture: React.ReactElement) {
    return <PicturePauseContext.Provider value={pause}>{picture}</PicturePauseContext.Provider>;
  }

  test('waits, drawn as one loading, and loads once the list slows down', () => {
    const pause = switchablePause();
    pause.set(true);
    render(inList(pause, <NetworkPicture uri="http://pictures.test/a.jpg" size={56} round />));
    expect(remote()).toBeNull();
    // Not the dummy picture: the address is there, only not yet fetched.
    expect(placeholder()).toBeNull();
    // The frame has its final size before anything is fetched, with a radius of half the side, 56
    // / 2 = 28.
    expect(screen.getByTestId('network-picture')).toHaveStyle({ width: 56, height: 56, borderRadius: 28 });

    pause.set(false);
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/a.jpg' });
  });

  test('with placeholderWhileLoading the dummy picture shows while it waits', () => {
    const pause = switchablePause();
    pause.set(true);
    render(inList(pause, <NetworkPicture uri="http://pictures.test/job.jpg" placeholderWhileLoading />));
    expect(placeholder()).toBeOnTheScreen();
    expect(remote()).toBeNull();
  });

  test('a picture already loading stays when a fling begins; a new address waits', () => {
    const pause = switchablePause();
    const { rerender } = render(inList(pause, <NetworkPicture uri="http://pictures.test/a.jpg" />));
    pause.set(true);
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/a.jpg' });

    // The element keeps its type and place, so React keeps the same instance and changes just
    // `uri`. Leave to load must therefore belong to the address, not to the mounted component.
    rerender(inList(pause, <NetworkPicture uri="http://pictures.test/b.jpg" />));
    expect(remote()).toBeNull();
    pause.set(false);
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/b.jpg' });
  });

  test('a picture that has started is not drawn again as the pause comes and goes', () => {
    const pause = switchablePause();
    let draws = 0;
    function Probe() {
      draws += 1;
      return <Text>{String(usePictureMayLoad('http://pictures.test/a.jpg'))}</Text>;
    }
    render(inList(pause, <Probe />));
    // The count after mounting is the baseline, so the test does not depend on how many draws the
    // first render takes.
    const drawn = draws;
    pause.set(true);
    pause.set(false);
    // The last switch leaves the pause on, so the "true" below is read while the list is paused.
    pause.set(true);
    expect(draws).toBe(drawn);
    expect(screen.getByText('true')).toBeOnTheScreen();
  });

  test('a missing address shows the dummy picture, paused or not', () => {
    const pause = switchablePause();
    pause.set(true);
    render(inList(pause, <NetworkPicture uri="" />));
    expect(placeholder()).toBeOnTheScreen();
    expect(remote()).toBeNull();
  });

  test('outside a list a picture never waits', () => {
    // No provider surrounds the picture, so it gets the context's default value, which must let it
    // load.
    render(<NetworkPicture uri="http://pictures.test/a.jpg" />);
    expect(remote()).toBeOnTheScreen();
  });
});

describe('a list of pictured cards', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const remote = () => screen.queryByTestId('network-picture-remote');

  test('holds back the pictures of cards that come in while it is flung, and still tells the screen of each scroll', () => {
    const onScroll = jest.fn();
    // The address is also the item key, so a new address mounts a new card instead of updating the
    // old one. That is how a card scrolling into view behaves.
    const list = (uri: string) => (
      <FlingPausedList
        testID="list"
        data={[uri]}
        renderItem={({ item }) => <NetworkPicture uri={item} />}
        keyExtractor={(item) => item}
        onScroll={onScroll}
      />
    );
    const { rerender } = render(list('http://pictures.test/a.jpg'));
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/a.jpg' });

    fireEvent.scroll(screen.getByTestId('list'), scrolled(0));
    act(() => jest.advanceTimersByTime(16));
    // 400 px in 16 ms is far above the 51.2 px limit, so the pause is on before the new card
    // mounts.
    fireEvent.scroll(screen.getByTestId('list'), scrolled(400));
    // Both events reach the screen's own handler, including the one that starts the pause.
    expect(onScroll).toHaveBeenCalledTimes(2);
    rerender(list('http://pictures.test/b.jpg'));
    expect(remote()).toBeNull();

    act(() => jest.advanceTimersByTime(FLING_SETTLE_MS));
    expect(remote()).toHaveProp('source', { uri: 'http://pictures.test/b.jpg' });
  });
});
