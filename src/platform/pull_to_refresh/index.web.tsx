// Pull-to-refresh on the web, where the refresh control does nothing: a drag (mouse or touch)
// away from the list's start while it stands there, past a threshold.
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PullGesture } from './pull_gesture';
import type { PullToRefreshProps } from './types';

export * from './types';

/**
 * Goes by style alone: an element set to auto counts even when its content fits without scrolling.
 */
function scrolls(node: Element): boolean {
  const overflow = getComputedStyle(node).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The list's scrolling element: the nearest one around where the drag began, else the first inside. */
function scrollerIn(root: HTMLElement, from: EventTarget | null): HTMLElement | null {
  // Climbs from the node under the pointer and stops short of the root, so a nested scroller wins
  // over the one around it. A target that is not an HTMLElement, such as an SVG icon, skips the
  // climb.
  for (let node = from instanceof HTMLElement ? from : null; node && node !== root; node = node.parentElement) {
    if (scrolls(node)) return node;
  }
  return Array.from(root.querySelectorAll<HTMLElement>('*')).find(scrolls) ?? null;
}

export function PullToRefresh({ onRefresh, inverted = false, children, testID }: PullToRefreshProps) {
  const root = useRef<View>(null);
  // Lets the listeners below call the newest onRefresh without being attached again whenever the
  // page passes a new function.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    // A change of inverted reruns the effect, so a drag under way is dropped along with its
    // gesture.
    const gesture = new PullGesture(inverted);
    let scroller: HTMLElement | null = null;
    // An inverted list is drawn flipped, so its start is at scrollTop 0 as well.
    const atStart = () => (scroller ? scroller.scrollTop <= 0 : true);

    const begin = (y: number, target: EventTarget | null) => {
      // Must be set before atStart() is called, which reads it; the choice then holds for the
      // whole drag. With no scroller found, the list counts as standing at its start.
      scroller = scrollerIn(element, target);
      gesture.begin(y, atStart());
    };
    const move = (y: number) => {
      if (gesture.move(y, atStart())) latest.current();
    };
    const end = () => gesture.end();

    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY, event.target);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (!gesture.active) return;
      // Bit 1 is the primary button. If its release was missed, the first move without it ends the
      // drag instead of pulling on.
      if ((event.buttons & 1) === 0) return end();
      move(event.clientY);
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY, event.target);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.active && event.touches.length === 1) move(event.touches[0].clientY);
    };

    element.addEventListener('mousedown', onMouseDown);
    // Mouse moves and releases are heard on the window so a drag goes on after the pointer leaves
    // the list; touch events keep going to the element they began on.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    // Passive, since these handlers never call preventDefault and the browser can scroll without
    // waiting for them.
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [inverted]);

  return (
    <View ref={root} style={styles.fill} testID={testID}>
      {children(undefined)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
