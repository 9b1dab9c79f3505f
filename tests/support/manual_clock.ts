/*
 * Lets a test drive a stopwatch without real waiting: timers set through `clock` sit in a set, and
 * `advance` moves the shared `now` from one due tick to the next.
 */
import type { StopwatchClock } from '../../src/platform/stopwatch/types';

/** A stopwatch clock the test moves by hand; its ticks fire as time passes them. */
export function manualClock() {
  let now = 1_000;
  const timers = new Set<{ every: number; next: number; tick: () => void }>();
  const clock: StopwatchClock = {
    now: () => now,
    every: (ms, tick) => {
      const timer = { every: ms, next: now + ms, tick };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  return {
    clock,
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Picked afresh each turn, so a tick may add or cancel timers. From 1000, a 300 ms timer
        // under `advance(700)` ticks at 1300 and 1600, and the clock ends at 1700.
        const due = [...timers].filter((t) => t.next <= until).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        now = due.next;
        due.next += due.every;
        due.tick();
      }
      now = until;
    },
    get timers() {
      return timers.size;
    },
  };
}
