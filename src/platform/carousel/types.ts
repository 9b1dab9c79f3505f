import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CarouselHandle {
  next(): void;
  previous(): void;
  /** Moves to the item at `index` (0 to items.length - 1). */
  goTo(index: number): void;
  /** The item index shown first (leftmost), or the one being moved to. */
  currentIndex(): number;
}

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  keyOf?: (item: T, index: number) => string;
  /** Pages side by side in the width: 4 gives four tiles across, moved one at a time. */
  itemsPerPage?: number;
  /** Moves to the next page every `intervalMs` while nobody drags it (needs 2 items or more). */
  autoPlay?: boolean;
  intervalMs?: number;
  /** Length of the moves of auto-play, the dots and next/previous/goTo. */
  animationMs?: number;
  /**
   * Scrolls without end in both directions (after the last item comes the first again). With
   * fewer items than `itemsPerPage` the items repeat across the width. Without it, auto-play
   * and next() go back from the last page to the first.
   */
  loop?: boolean;
  initialIndex?: number;
  /** Called as a move starts, with the index it moves to. */
  onIndexChange?: (index: number) => void;
  /** Dot indicators at the bottom centre; a tap on a dot moves to its item. */
  dots?: boolean;
  dotColor?: string;
  /** Give it a height; the width is measured (the window's until then). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<CarouselHandle>;
}

/** a mod n in 0..n-1, also for negative a. */
export function wrapIndex(a: number, n: number): number {
  return n > 0 ? ((a % n) + n) % n : 0;
}
