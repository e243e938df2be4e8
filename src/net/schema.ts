/**
 * The building blocks of the reply records. Every scalar of a reply is held as its
 * decimal text, so that ids and flags read the same whether the server sent 0 or "0",
 * and null or absent fields read as the empty text. A record of the wrong shape is no
 * data; a list drops the entries that are not records.
 */
import * as v from 'valibot';

import { isRecord } from '../lib/isRecord';
import { asText } from '../lib/text';

/** A scalar field as its text; anything else, or nothing, is the empty text. */
export const text = v.optional(v.pipe(v.unknown(), v.transform(asText)), '');

/** A list of texts; a non-list is empty, and entries that are not scalars are empty texts. */
export const texts = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string[] => (Array.isArray(value) ? value.map(asText) : [])),
  ),
  [],
);

type RecordSchema = v.GenericSchema<unknown, object>;

/** A reply record: an object that is not a list, read field by field. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));
}

function entriesOf<S extends RecordSchema>(schema: S, value: unknown): v.InferOutput<S>[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const parsed = v.safeParse(schema, entry);
    return parsed.success ? [parsed.output] : [];
  });
}

/** A list of records inside a record; a non-list is an empty list. */
export function listOf<S extends RecordSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => entriesOf(schema, value)),
    ),
    [],
  );
}

/** A list of records inside a record; anything but a list is null (the server sent none). */
export function listOrNull<S extends RecordSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => (Array.isArray(value) ? entriesOf(schema, value) : null)),
    ),
    null,
  );
}

/** Reads a reply's `data` as one record: a value of another shape is no data. */
export function one<S extends RecordSchema>(schema: S) {
  return (data: unknown): v.InferOutput<S> | null => {
    const parsed = v.safeParse(schema, data);
    return parsed.success ? parsed.output : null;
  };
}

/** Reads a reply's `data` as a list of records: a non-list holds none. */
export function many<S extends RecordSchema>(schema: S) {
  return (data: unknown): v.InferOutput<S>[] => entriesOf(schema, data);
}

/** Reads a reply's `data` as the first record of a list, when there is one. */
export function first<S extends RecordSchema>(schema: S) {
  return (data: unknown): v.InferOutput<S> | null =>
    entriesOf(schema, Array.isArray(data) ? data.slice(0, 1) : [])[0] ?? null;
}

/** Reads a reply's `data` as one scalar text. */
export const scalar = (data: unknown): string => asText(data);

/** A reply whose `data` no screen reads; it is passed on as it came. */
export const unread = (data: unknown): unknown => data;

export { v };
