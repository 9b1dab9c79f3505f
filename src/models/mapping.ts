// Strict key mapping from the back end's JSON objects to records: each key a record reads
// must hold the kind it expects, or be absent or null. One wrong kind fails the whole build.
// valibot, because it builds a 5,000-entry providers list several times faster than zod
// (scripts/bench_records.ts).
import * as v from 'valibot';

export class RecordError extends Error {
  name = 'RecordError';
  constructor(
    readonly record: string,
    readonly key: string,
  ) {
    super(`The server's reply has a value of the wrong kind${key ? ` at "${key}"` : ''} (${record}).`);
  }
}

const toUnset = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
const whole = v.pipe(v.number(), v.integer());

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, not a list: valibot takes lists for objects. */
const notList = v.custom<Record<string, unknown>>(isObject);

/** Text, or unset (undefined) when absent or null. */
export const optionalText = v.pipe(v.nullish(v.string()), v.transform(toUnset));
/** Text, "" when absent or null. */
export const text = v.nullish(v.string(), '');
/** A whole JSON number, or unset when absent or null. */
export const optionalWhole = v.pipe(v.nullish(whole), v.transform(toUnset));
/** Read and checked as text, not kept. */
export const checkedText = v.nullish(v.string());
/** Read and checked as a whole number, not kept. */
export const checkedWhole = v.nullish(whole);
/** Any JSON value, or absent. */
export const anyValue = v.optional(v.unknown());
/** A JSON object with text keys and values of the given kind. */
export function objectOf<S extends v.GenericSchema>(value: S) {
  return v.pipe(notList, v.record(v.string(), value));
}
/** A JSON object with text keys and values of any kind. */
export const entry = objectOf(v.unknown());

/** A JSON list whose elements are all of the given kind. */
export const listOf = v.array;

/** The keys a record reads, each with its kind; other keys are left out. */
export const keys = v.object;

/** What a schema gives. */
export type Output<S extends v.GenericSchema> = v.InferOutput<S>;
/** What `keys(entries)` gives. */
export type KeysOutput<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;

// The first bad key is all a failure needs.
const PARSE_CONFIG = { abortEarly: true } as const;

/** Builds a record from a JSON value with a schema, or fails naming the first bad key (never its value). */
export function buildRecord<S extends v.GenericSchema>(record: string, schema: S, value: unknown): v.InferOutput<S> {
  if (!isObject(value)) throw new RecordError(record, '');
  const result = v.safeParse(schema, value, PARSE_CONFIG);
  if (result.success) return result.output;
  const path = result.issues[0]?.path ?? [];
  throw new RecordError(record, path.map((item) => String(item.key)).join('.'));
}

/** One record per element of a list payload, in order; a payload that is not a list fails. */
export function buildList<T>(record: string, payload: unknown, build: (element: unknown) => T): T[] {
  if (!Array.isArray(payload)) throw new RecordError(record, '');
  return payload.map(build);
}
