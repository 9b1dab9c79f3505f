/*
 * Checks how elapsed milliseconds are written as text and how the count-up stopwatch behaves from
 * preset to disposal. Each stopwatch test makes its own manual clock, so time passes only when the
 * test advances it. Listeners collect what they hear in arrays, and the clock's timer count shows
 * whether a tick is still scheduled after a start, a reset or a disposal.
 */
import { createStopwatch, formatElapsed } from '../../src/platform/stopwatch';
import { manualClock } from '../support/manual_clock';

describe('formatElapsed', () => {
  // Part seconds are dropped, not rounded: 3,725,999 ms is 3,725 whole seconds, that is 3,600 +
  // 120 + 5, or 01:02:05. Hours run on past 24 and may take three digits; negative and NaN input
  // reads as zero.
  test.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [3_725_000, '01:02:05'],
    [3_725_999, '01:02:05'],
    [27 * 3600 * 1000, '27:00:00'],
    [100 * 3600 * 1000 + 59_000, '100:00:59'],
    [-5_000, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('count-up stopwatch', () => {
  test('a new listener hears the current value at once: 0 at first, then the count so far', () => {
    const time = manualClock();
    const watch = createStopwatch(time.clock);
    const first: number[] = [];
    watch.listen((ms) => first.push(ms));
    expect(first).toEqual([0]);

    watch.setPresetTime(5_000);
    watch.start();
    time.advance(1_000);
    const late: number[] = [];
    // No time passes after this call, so the 6,000 (5,000 preset plus 1,000 run) must come from
    // listening itself and not from a tick.
    watch.listen((ms) => late.push(ms));
    expect(late).toEqual([6_000]);
  });

  test('counts on from the preset while it runs', () => {
    const time = manualClock();
    const watch = createStopwatch(time.clock);
    const heard: number[] = [];
    watch.listen((ms) => heard.push(ms));
    watch.setPresetTime(3_725_000);
    watch.start();
    time.advance(2_000);
    expect(watch.isRunning).toBe(true);
    expect(watch.elapsedMs).toBe(3_727_000);
    expect(formatElapsed(heard.at(-1)!)).toBe('01:02:07');
  });

  test('a preset is honoured only while stopped, and a start while running changes nothing', () => {
    const time = manualClock();
    const watch = createStopwatch(time.clock);
    watch.setPresetTime(10_000);
    watch.start();
    time.advance(500);
    // Both calls meet a running watch. The count stays 10,000 + 500, and the single timer shows
    // that the second start did not schedule another tick.
    watch.setPresetTime(99_000);
    watch.start();
    expect(watch.elapsedMs).toBe(10_500);
    expect(time.timers).toBe(1);
  });

  test('reset stops it at 0, after which a new preset is taken', () => {
    const time = manualClock();
    const watch = createStopwatch(time.clock);
    const heard: number[] = [];
    watch.listen((ms) => heard.push(ms));
    watch.setPresetTime(10_000);
    watch.start();
    watch.reset();
    expect(watch.isRunning).toBe(false);
    // Listeners are told of the reset at once, without waiting for a tick; the timer is gone as
    // well.
    expect(heard.at(-1)).toBe(0);
    expect(time.timers).toBe(0);
    watch.setPresetTime(2_000);
    expect(watch.elapsedMs).toBe(2_000);
  });

  test('release stops the ticks and silences every listener for good', () => {
    const time = manualClock();
    const watch = createStopwatch(time.clock);
    const heard: number[] = [];
    watch.listen((ms) => heard.push(ms));
    watch.start();
    time.advance(400);
    const before = heard.length;
    watch.dispose();
    expect(time.timers).toBe(0);
    time.advance(5_000);
    // Calls after disposal must not throw, schedule a timer or reach a listener, so a late caller
    // does no harm.
    watch.start();
    watch.setPresetTime(1);
    expect(heard.length).toBe(before);
    expect(time.timers).toBe(0);
  });

  test('a listener that leaves hears no more ticks', () => {
    const time = manualClock();
    const watch = createStopwatch(time.clock);
    const heard: number[] = [];
    const stop = watch.listen((ms) => heard.push(ms));
    watch.start();
    stop();
    time.advance(2_000);
    // The single 0 is the value handed over on listening. The function that listen returns ends
    // that one subscription while the watch runs on.
    expect(heard).toEqual([0]);
  });
});
