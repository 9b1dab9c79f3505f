// Strict key mapping from the back end's JSON objects to records: each key a record reads
// must hold the kind it expects, or be absent or null. One wrong kind fails the whole build.
import { z } from 'zod';

export class RecordError extends Error {
  name = 'RecordError';
  constructor(
    readonly record: string,
    readonly key: string,
  ) {
    super(`The server's reply has a value of the wrong kind${key ? ` at "${key}"` : ''} (${record}).`);
  }
}

/** Text, or unset (undefined) when absent or null. */
export const optionalText = z.string().nullish().transform((v) => v ?? undefined);
/** Text, "" when absent or null. */
export const text = z.string().nullish().transform((v) => v ?? '');
/** A whole JSON number, or unset when absent or null. */
export const optionalWhole = z.number().int().nullish().transform((v) => v ?? undefined);
/** Read and checked as text, not kept. */
export const checkedText = z.string().nullish();
/** Read and checked as a whole number, not kept. */
export const checkedWhole = z.number().int().nullish();
/** Any JSON value. */
export const anyValue = z.unknown();
/** A JSON object with text keys and values of any kind. */
export const entry = z.record(z.string(), z.unknown());

/** Builds a record from a JSON value with a schema, or fails naming the first bad key (never its value). */
export function buildRecord<S extends z.ZodTypeAny>(record: string, schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const path = result.error.issues[0]?.path ?? [];
  throw new RecordError(record, path.map(String).join('.'));
}

/** One record per element of a list payload, in order; a payload that is not a list fails. */
export function buildList<T>(record: string, payload: unknown, build: (element: unknown) => T): T[] {
  if (!Array.isArray(payload)) throw new RecordError(record, '');
  return payload.map(build);
}
