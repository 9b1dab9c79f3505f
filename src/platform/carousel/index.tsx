// A pager of our own: the same on phones and the web, where carousel libraries built on
// reanimated are fragile. Pages sit at virtual positions (any integer when looping) inside one
// row that slides, so wrapping around never jumps.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { wrapIndex, type CarouselProps } from './types';

export * from './types';

/**
 * Renders a sliding row of pages that is moved by dragging, dots, a timer or the imperative
 * handle. All of these end in `moveTo`, which animates `position` and records the destination in
 * both `target` and `live`. State decides which pages and dot to render, while refs give callbacks
 * current values without a new render. `at` catches up with `target` when a move finishes, so the
 * pages around both ends stay mounted meanwhile.
 */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const SETTLE_MS = 250;
const DOT_SIZE = 6;
const DOT_PITCH = 15;

export function Carousel<T>({
  items,
  renderItem,
  keyOf,
  itemsPerPage = 1,
  autoPlay = false,
  intervalMs = 10_000,
  animationMs = 1000,
  loop = true,
  initialIndex = 0,
  onIndexChange,
  dots = false,
  dotColor = 'white',
  style,
  testID,
  ref,
}: CarouselProps<T>) {
  const count = items.length;
  // Fractions round down and anything below 1 counts as one page, so the divisions by `perPage`
  // are safe from zero.
  const perPage = Math.max(1, Math.floor(itemsPerPage));
  const lastStart = Math.max(0, count - perPage);
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const pageWidth = (measured ?? screen.width) / perPage;

  const clamp = useCallback((v: number) => (loop ? v : Math.min(Math.max(v, 0), lastStart)), [loop, lastStart]);

  // With 5 items, 4 per page and no loop, an initial index of 3 becomes 1, the last start that
  // fills the width. An empty list starts at 0.
  const start = clamp(Math.max(0, Math.min(initialIndex, count - 1)));
  // `at` is where the row rests, `target` where it is going; both are virtual positions.
  const [at, setAt] = useState(start);
  const [target, setTarget] = useState(start);
  const [dragging, setDragging] = useState(false);
  const position = useRef(new Animated.Value(start)).current;
  // `target` changes at once when a move starts; `value` follows the animation through the
  // listener below, so a drag can pick up the row in mid-move.
  const live = useRef({ target: start, value: start });
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const id = position.addListener(({ value }) => (live.current.value = value));
    return () => {
      position.removeListener(id);
      running.current?.stop();
    };
  }, [position]);

  // Held in a ref so that a new callback on each render does not rebuild `moveTo` and `step`,
  // which would restart the auto-play timer.
  const onIndexChangeRef = useRef(onIndexChange);
  onIndexChangeRef.current = onIndexChange;

  const moveTo = useCallback(
    (to: number, duration: number) => {
      if (count === 0) return;
      const next = clamp(to);
      running.current?.stop();
      // Compared as item indices, so a drag that falls back to its own page reports nothing. In a
      // loop of 5, going from 4 to 5 reports 0.
      if (wrapIndex(next, count) !== wrapIndex(live.current.target, count)) {
        onIndexChangeRef.current?.(wrapIndex(next, count));
      }
      live.current.target = next;
      setTarget(next);
      const animation = Animated.timing(position, {
        toValue: next,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        // A stopped or replaced move must not set `at`, since the row never came to rest there.
        if (!finished || running.current !== animation) return;
        running.current = null;
        setAt(next);
      });
    },
    [clamp, count, position],
  );

  const canMove = loop ? count > 1 : lastStart > 0;

  const step = useCallback(
    (by: 1 | -1, duration: number) => {
      if (!canMove) return;
      // Counts from the destination, not the visible position, so two quick calls to next from 2
      // end at 4.
      const from = live.current.target;
      if (!loop && by === 1 && from >= lastStart) moveTo(0, duration);
      else if (!loop && by === -1 && from <= 0) moveTo(lastStart, duration);
      else moveTo(from + by, duration);
    },
    [canMove, loop, lastStart, moveTo],
  );

  const goTo = useCallback(
    (index: number) => {
      if (count === 0) return;
      const from = live.current.target;
      // Stays within the current round of a loop: with 5 items at position 12 (index 2), index 4
      // leads to 14 and index 0 to 10.
      moveTo(from + (wrapIndex(index, count) - wrapIndex(from, count)), animationMs);
    },
    [animationMs, count, moveTo],
  );

  useImperativeHandle(
    ref,
    () => ({
      next: () => step(1, animationMs),
      previous: () => step(-1, animationMs),
      goTo,
      currentIndex: () => wrapIndex(live.current.target, count),
    }),
    [animationMs, count, goTo, step],
  );

  // Fewer items than before (a reload): a row resting past the end comes back into range.
  useEffect(() => {
    // A looping row needs no correction, because every position wraps to an item. Otherwise the
    // row jumps to the last valid start without animation.
    if (count === 0 || loop || live.current.target <= lastStart) return;
    running.current?.stop();
    live.current = { target: lastStart, value: lastStart };
    position.setValue(lastStart);
    setAt(lastStart);
    setTarget(lastStart);
  }, [count, loop, lastStart, position]);

  // `target` is a dependency so that each move, automatic or not, starts a fresh interval. The
  // interval runs from the start of a move, so `animationMs` is part of it.
  useEffect(() => {
    if (!autoPlay || count < 2 || dragging || (!loop && lastStart === 0)) return;
    const timer = setTimeout(() => step(1, animationMs), intervalMs);
    return () => clearTimeout(timer);
  }, [autoPlay, count, dragging, loop, lastStart, intervalMs, animationMs, step, target]);

  // The pan handlers outlive single renders and read the current values here. Assigning into the
  // same object keeps `base`, which a drag in progress still needs.
  const gesture = useRef({ base: 0, width: pageWidth, canMove, lastStart, moveTo });
  Object.assign(gesture.current, { width: pageWidth, canMove, lastStart, moveTo });

  const pan = useMemo(() => {
    const settle = (dx: number, vx: number) => {
      const { base, width, moveTo: move } = gesture.current;
      // On a page 300 wide, a drag of more than 60 counts as a swipe; a shorter one does too if
      // released fast enough. Otherwise the row returns to the page nearest to where the drag
      // began.
      const swiped = Math.abs(dx) > width * 0.2 || Math.abs(vx) > 0.3;
      setDragging(false);
      // One page per swipe, however far the finger went.
      move(Math.round(base) + (swiped ? (dx < 0 ? 1 : -1) : 0), SETTLE_MS);
    };
    return PanResponder.create({
      // The capture phase lets the row take a sideways drag before the page content does. A move
      // of 12 across and 7 down is claimed; 12 across and 9 down is not.
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        gesture.current.canMove && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5,
      onPanResponderGrant: () => {
        running.current?.stop();
        running.current = null;
        gesture.current.base = live.current.value;
        setDragging(true);
      },
      onPanResponderMove: (_, { dx }) => {
        const { base, width, lastStart: end } = gesture.current;
        // Never more than the one page a swipe can move.
        const value = base - Math.max(-1, Math.min(1, dx / width));
        // Without looping the row stops dead at its first and last start.
        position.setValue(loop ? value : Math.min(Math.max(value, 0), end));
      },
      onPanResponderRelease: (_, { dx, vx }) => settle(dx, vx),
      // A drag taken away by the system must settle too, or auto-play would stay paused and the
      // row could rest between pages.
      onPanResponderTerminate: (_, { dx, vx }) => settle(dx, vx),
      onPanResponderTerminationRequest: () => false,
    });
  }, [position, loop]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== measured) setMeasured(width);
  };

  // One extra page on either side covers what a drag can reveal. At rest on 0 with one page
  // across, this gives -1 to 1.
  const first = Math.min(at, target) - 1;
  const last = Math.max(at, target) + perPage;
  const pages: React.ReactNode[] = [];
  if (count > 0) {
    for (let v = first; v <= last; v += 1) {
      if (!loop && (v < 0 || v >= count)) continue;
      const index = wrapIndex(v, count);
      // The virtual position is part of the key because a short loop shows an item more than once:
      // two items at -1, 0 and 1 give indices 1, 0, 1.
      const key = `${v}:${keyOf ? keyOf(items[index], index) : index}`;
      pages.push(
        <View key={key} style={[styles.page, { left: v * pageWidth, width: pageWidth }]}>
          {renderItem(items[index], index)}
        </View>,
      );
    }
  }

  const shown = wrapIndex(target, count);
  // Pages lie at `v * pageWidth`, so at position 2 and width 300 a shift of -600 brings page 2 to
  // the left edge.
  const translateX = Animated.multiply(position, -pageWidth);

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID} {...pan.panHandlers}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>{pages}</Animated.View>
      {dots && count > 0 ? (
        <View style={styles.dots} pointerEvents="box-none">
          {items.map((item, index) => (
            <Dot
              key={keyOf ? keyOf(item, index) : index}
              index={index}
              count={count}
              active={index === shown}
              color={dotColor}
              durationMs={animationMs}
              onPress={() => goTo(index)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Dot({
  index,
  count,
  active,
  color,
  durationMs,
  onPress,
}: {
  index: number;
  count: number;
  active: boolean;
  color: string;
  durationMs: number;
  onPress: () => void;
}) {
  // Starts at its final size, so the active dot does not grow on first render.
  const scale = useRef(new Animated.Value(active ? 2 : 1)).current;
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: active ? 2 : 1,
      duration: durationMs,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, durationMs, scale]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Page ${index + 1} of ${count}`}
      accessibilityState={{ selected: active }}
      style={styles.dotSlot}
      hitSlop={{ top: 8, bottom: 8 }}
    >
      <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />
    </Pressable>
  );
}

/**
 * Pages are positioned absolutely and give the frame no height, so it must come from the caller's
 * `style`. The frame's clipping hides the neighbouring pages.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    height: DOT_SIZE * 2 + 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  dotSlot: { width: DOT_PITCH, height: DOT_SIZE * 2 + 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
