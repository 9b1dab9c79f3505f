// Strict key mapping from the back end's JSON objects to records: each key a record reads
// must hold the kind it expects, or be absent or null. One wrong kind fails the whole build.
// valibot, because it builds a 5,000-entry providers list several times faster than zod
// (scripts/bench_records.ts).
import {
  array,
  custom,
  integer,
  nullish,
  number,
  object,
  optional,
  pipe,
  record,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
  type ObjectSchema,
} from 'valibot';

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
const whole = pipe(number(), integer());

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object, not a list: valibot takes lists for objects. */
const notList = custom<Record<string, unknown>>(isObject);

/** Text, or unset (undefined) when absent or null. */
export const optionalText = pipe(nullish(string()), transform(toUnset));
/** Text, "" when absent or null. */
export const text = nullish(string(), '');
/** A whole JSON number, or unset when absent or null. */
export const optionalWhole = pipe(nullish(whole), transform(toUnset));
/** Read and checked as text, not kept. */
export const checkedText = nullish(string());
/** Read and checked as a whole number, not kept. */
export const checkedWhole = nullish(whole);
/** Any JSON value, or absent. */
export const anyValue = optional(unknown());
/** A JSON object with text keys and values of the given kind. */
export function objectOf<S extends GenericSchema>(value: S) {
  return pipe(notList, record(string(), value));
}
/** A JSON object with text keys and values of any kind. */
export const entry = objectOf(unknown());

/** A JSON list whose elements are all of the given kind. */
export const listOf = array;

/** The keys a record reads, each with its kind; other keys are left out. */
export const keys = object;

/** What a schema gives. */
export type Output<S extends GenericSchema> = InferOutput<S>;
/** What `keys(entries)` gives. */
export type KeysOutput<E extends ObjectEntries> = InferOutput<ObjectSchema<E, undefined>>;

// The first bad key is all a failure needs.
const PARSE_CONFIG = { abortEarly: true } as const;

/** Builds a record from a JSON value with a schema, or fails naming the first bad key (never its value). */
export function buildRecord<S extends GenericSchema>(record: string, schema: S, value: unknown): InferOutput<S> {
  if (!isObject(value)) throw new RecordError(record, '');
  const result = safeParse(schema, value, PARSE_CONFIG);
  if (result.success) return result.output;
  const path = result.issues[0]?.path ?? [];
  throw new RecordError(record, path.map((item) => String(item.key)).join('.'));
}

/** One record per element of a list payload, in order; a payload that is not a list fails. */
export function buildList<T>(record: string, payload: unknown, build: (element: unknown) => T): T[] {
  if (!Array.isArray(payload)) throw new RecordError(record, '');
  return payload.map(build);
}
