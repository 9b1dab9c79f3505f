// Strict key mapping from the back end's JSON objects to records: each key a record reads
// must hold the kind it expects, or be absent or null. One wrong kind fails the whole build.
//
// The kinds are our own small readers rather than a schema library's: a 5,000-entry providers
// list is checked several times faster (scripts/bench_records.ts), with no code made at run
// time. Each kind reads a value in one call and gives what the record keeps.
//
// A record names its keys' kinds in one of two ways: `keys({...})`, an object of the kinds
// read by `buildRecord`, or a reader that takes each key with `take` inside `readRecord`
// (the providers, whose list runs to thousands). The second builds no object of the keys on
// the way: an object given some forty keys one by one turns into a slow dictionary in the
// browser.

export class RecordError extends Error {
  name = 'RecordError';
  constructor(
    readonly record: string,
    readonly key: string,
  ) {
    super(`The server's reply has a value of the wrong kind${key ? ` at "${key}"` : ''} (${record}).`);
  }
}

/** What a kind gives for a value of the wrong kind. */
export const FAIL: unique symbol = Symbol('wrong kind');
export type Fail = typeof FAIL;

/** A kind of value: reads one JSON value (undefined when its key is absent). */
export interface Kind<T> {
  readonly read: (value: unknown) => T | Fail;
}

/** What a kind gives. */
export type Output<K extends Kind<unknown>> = K extends Kind<infer T> ? T : never;
/** The kinds of a record's keys. */
export type KeyKinds = Record<string, Kind<unknown>>;
/** What `keys(kinds)` gives. */
export type KeysOutput<E extends KeyKinds> = { [K in keyof E]: Output<E[K]> };

/**
 * Where the last failure was, innermost last. A container that sees its part fail puts the
 * part's key in front, so the first bad key needs no bookkeeping on the way in.
 */
let failedAt: Array<string | number> = [];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A kind from a reader that gives the kept value, or FAIL. */
export function kind<T>(read: (value: unknown) => T | Fail): Kind<T> {
  return { read };
}

/** Text, or unset (undefined) when absent or null. */
export const optionalText: Kind<string | undefined> = kind((value) =>
  typeof value === 'string' ? value : value == null ? undefined : FAIL,
);
/** Text, "" when absent or null. */
export const text: Kind<string> = kind((value) => (typeof value === 'string' ? value : value == null ? '' : FAIL));
/** Text, and nothing else. */
export const requiredText: Kind<string> = kind((value) => (typeof value === 'string' ? value : FAIL));
/** A whole JSON number, or unset when absent or null. */
export const optionalWhole: Kind<number | undefined> = kind((value) =>
  Number.isInteger(value) ? (value as number) : value == null ? undefined : FAIL,
);
/** Read and checked as text, not kept. */
export const checkedText: Kind<string | null | undefined> = kind((value) =>
  typeof value === 'string' || value == null ? value : FAIL,
);
/** Read and checked as a whole number, not kept. */
export const checkedWhole: Kind<number | null | undefined> = kind((value) =>
  Number.isInteger(value) || value == null ? (value as number | null | undefined) : FAIL,
);
/** Any JSON value, or absent. */
export const anyValue: Kind<unknown> = kind((value) => value);

/** The value's kind, or absent or null (given as it came). */
export function nullishOf<T>(inner: Kind<T>): Kind<T | null | undefined> {
  const readInner = inner.read;
  return kind((value) => (value == null ? value : readInner(value)));
}

/** A JSON object with text keys and values of the given kind (a new object, in the reply's order). */
export function objectOf<T>(values: Kind<T>): Kind<Record<string, T>> {
  const readValue = values.read;
  return kind((value) => {
    if (!isObject(value)) return FAIL;
    const out: Record<string, T> = {};
    for (const key of Object.keys(value)) {
      const read = readValue(value[key]);
      if (read === FAIL) {
        failedAt.unshift(key);
        return FAIL;
      }
      out[key] = read;
    }
    return out;
  });
}
/** A JSON object with text keys and values of any kind. */
export const entry = objectOf(anyValue);

/** A JSON list whose elements are all of the given kind. */
export function listOf<T>(elements: Kind<T>): Kind<T[]> {
  const readElement = elements.read;
  return kind((value) => {
    if (!Array.isArray(value)) return FAIL;
    const out: T[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) {
      const read = readElement(value[i]);
      if (read === FAIL) {
        failedAt.unshift(i);
        return FAIL;
      }
      out[i] = read;
    }
    return out;
  });
}

/**
 * The keys a record reads, each with its kind; other keys are left out. The keys are read in
 * the order given, and every one is set on what it gives (unset when absent), so that all the
 * records of one kind share a shape.
 */
export function keys<E extends KeyKinds>(kinds: E): Kind<KeysOutput<E>> {
  const names = Object.keys(kinds);
  const readers = names.map((name) => kinds[name].read);
  return kind((value) => {
    if (typeof value !== 'object' || value === null) return FAIL;
    const input = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) {
      const name = names[i];
      const read = readers[i](input[name]);
      if (read === FAIL) {
        failedAt.unshift(name);
        return FAIL;
      }
      out[name] = read;
    }
    return out as KeysOutput<E>;
  });
}

/** Builds a record from a JSON value with its keys' kinds, or fails naming the first bad key (never its value). */
export function buildRecord<T>(record: string, kinds: Kind<T>, value: unknown): T {
  if (!isObject(value)) throw new RecordError(record, '');
  if (failedAt.length > 0) failedAt = [];
  const read = kinds.read(value);
  if (read !== FAIL) return read;
  const key = failedAt.join('.');
  failedAt = [];
  throw new RecordError(record, key);
}

/** What `take` throws; `readRecord` turns it into a `RecordError` naming the key. */
const KEY_FAILED: unique symbol = Symbol('key of the wrong kind');

/**
 * One key's value read with its kind, for a record read key by key in `readRecord`. The
 * value is passed as read by name (`take(text, e.name, 'name')`), so each key is a plain
 * property read; the key's name is for the failure.
 */
export function take<T>(reader: Kind<T>, value: unknown, key: string): T {
  const read = reader.read(value);
  if (read === FAIL) {
    failedAt.unshift(key);
    throw KEY_FAILED;
  }
  return read;
}

/**
 * Builds a record from a JSON object by a reader that takes its keys one by one, or fails
 * naming the first bad key (never its value). The reader fills the record straight from the
 * entry, with no object of the keys in between.
 */
export function readRecord<T>(record: string, value: unknown, read: (entry: Record<string, unknown>) => T): T {
  if (!isObject(value)) throw new RecordError(record, '');
  if (failedAt.length > 0) failedAt = [];
  try {
    return read(value);
  } catch (error) {
    if (error !== KEY_FAILED) throw error;
    const key = failedAt.join('.');
    failedAt = [];
    throw new RecordError(record, key);
  }
}

/** One record per element of a list payload, in order; a payload that is not a list fails. */
export function buildList<T>(record: string, payload: unknown, build: (element: unknown) => T): T[] {
  if (!Array.isArray(payload)) throw new RecordError(record, '');
  return payload.map(build);
}
