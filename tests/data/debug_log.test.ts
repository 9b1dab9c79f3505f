/*
 * Checks that debug lines cost nothing while no sink is set, and that values which JSON cannot
 * write still come out as text. The sink is module state shared by the tests, so it is cleared
 * after each one.
 */
import { debugLog, isDebugOn, setDebugSink } from '../../src/util/debug_log';

/** A value that counts how often it is formatted. */
function counted() {
  // JSON.stringify calls toJSON once per pass, so the counter shows whether and how often the
  // value was formatted.
  const value = { calls: 0, toJSON: () => ((value.calls += 1), { big: 'reply' }) };
  return value;
}

describe('debug lines', () => {
  afterEach(() => {
    setDebugSink(null);
  });

  test('in jest nothing is written and nothing is formatted', () => {
    expect(isDebugOn()).toBe(false);
    const reply = counted();
    debugLog('res artists: ', reply);
    expect(reply.calls).toBe(0);
  });

  test('a sink gets each line formatted once; taking it away stops the formatting again', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    expect(isDebugOn()).toBe(true);
    const reply = counted();
    debugLog('res artists: ', reply, ' ', new Error('boom'), ' ', 3);
    // Parts are joined without a separator; strings stay unquoted and an Error shows only its
    // message.
    expect(lines).toEqual(['res artists: {"big":"reply"} boom 3']);
    expect(reply.calls).toBe(1);

    setDebugSink(null);
    expect(isDebugOn()).toBe(false);
    debugLog(reply);
    expect(reply.calls).toBe(1);
    expect(lines).toHaveLength(1);
  });

  test('setDebugSink hands back the previous sink, so a test can put it back', () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    expect(setDebugSink(previous)).not.toBe(previous);
    expect(isDebugOn()).toBe(false);
  });

  // JSON.stringify throws on a cycle and on a BigInt, and returns undefined for undefined.
  test.each([
    [
      'a cycle',
      (() => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
      '[object Object]',
    ],
    ['a big integer', BigInt(5), '5'],
    ['undefined', undefined, 'undefined'],
  ])('%s is written without throwing', (_label, value, expected) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    debugLog('v=', value);
    expect(lines).toEqual([`v=${expected}`]);
  });
});
