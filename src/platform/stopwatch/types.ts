/** What a stopwatch reads the time from and ticks by; tests hand in one they drive. */
export interface StopwatchClock {
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

/** Receives the elapsed milliseconds: at once the current count, then at every tick. */
export type ElapsedListener = (elapsedMs: number) => void;

/** A count-up stopwatch of milliseconds. */
export interface Stopwatch {
  readonly isRunning: boolean;
  readonly elapsedMs: number;
  /** The count to start from; taken only while the stopwatch is not running. */
  setPresetTime(ms: number): void;
  /** Ignored while it runs. */
  start(): void;
  /** Stops and goes back to 0, so a new preset is taken. */
  reset(): void;
  /** Listens to the count; the listener hears the current value before this returns. */
  listen(listener: ElapsedListener): () => void;
  /** Stops the ticks and drops the listeners; the stopwatch does nothing afterwards. */
  dispose(): void;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:MM:SS" of a millisecond count; the hours are not bounded by 24, fractions are dropped. */
export function formatElapsed(elapsedMs: number): string {
  const seconds = Number.isFinite(elapsedMs) ? Math.max(0, Math.floor(elapsedMs / 1000)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
