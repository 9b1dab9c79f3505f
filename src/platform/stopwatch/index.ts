// One implementation for phones and the web: it needs nothing but a clock and a timer.
import type { ElapsedListener, Stopwatch, StopwatchClock } from './types';

export * from './types';

/** Often enough that a shown second never lags by much. */
const TICK_MS = 200;

export const systemClock: StopwatchClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

class CountUpStopwatch implements Stopwatch {
  private presetMs = 0;
  private startedAt: number | null = null;
  private stopTicks: (() => void) | null = null;
  private readonly listeners = new Set<ElapsedListener>();
  private disposed = false;

  constructor(private readonly clock: StopwatchClock) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    // Computed from the clock, not counted by ticks, so a late tick loses no time: preset 5000,
    // started at 1000, read at 3500 gives 7500.
    return this.presetMs + (this.startedAt === null ? 0 : this.clock.now() - this.startedAt);
  }

  setPresetTime(ms: number): void {
    // NaN or Infinity would spoil every later reading, since the preset is added to each one.
    if (this.disposed || this.isRunning || !Number.isFinite(ms)) return;
    this.presetMs = ms;
    this.emit();
  }

  start(): void {
    // A second start would move startedAt and lose the function that cancels the first timer.
    if (this.disposed || this.isRunning) return;
    this.startedAt = this.clock.now();
    this.stopTicks = this.clock.every(TICK_MS, () => this.emit());
  }

  reset(): void {
    if (this.disposed) return;
    // Halting first clears startedAt, so the listeners hear exactly 0 below.
    this.halt();
    this.presetMs = 0;
    this.emit();
  }

  listen(listener: ElapsedListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    listener(this.elapsedMs);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.halt();
    this.listeners.clear();
    this.disposed = true;
  }

  private halt(): void {
    this.stopTicks?.();
    this.stopTicks = null;
    this.startedAt = null;
  }

  private emit(): void {
    const elapsed = this.elapsedMs;
    // The copy keeps a listener added during this round from being called again in it; listen has
    // already given it the count.
    for (const listener of [...this.listeners]) listener(elapsed);
  }
}

let defaultClock: StopwatchClock = systemClock;

/** The clock of stopwatches made without one (tests drive a screen's timer so); returns the undo. */
export function setDefaultStopwatchClock(clock: StopwatchClock): () => void {
  const previous = defaultClock;
  defaultClock = clock;
  return () => {
    // Nested overrides must be undone in reverse order, since each puts back the clock it found.
    defaultClock = previous;
  };
}

/**
 * The default is read at each call, so a changed clock reaches only stopwatches made afterwards.
 */
export function createStopwatch(clock: StopwatchClock = defaultClock): Stopwatch {
  return new CountUpStopwatch(clock);
}
