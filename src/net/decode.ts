/**
 * Reply payloads as the client reads them: a few primitives, and one reader per
 * record of the replies. A reader hands over a record only when the payload has
 * the record's shape (an object, or a list of them), whatever the server sent;
 * the fields inside are read through asText() where they are used.
 */
import { asText } from '../lib/text';
import type { AlbumPhoto, LoginRecord, ProfileRecord, VersionRecord } from './records';
import type { Result } from './envelope';

/** A reply object whose fields are not known yet. */
export type Fields = Record<string, unknown>;

/** An object that is not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything but a list has none, and entries that are not records are skipped. */
export function recordsOf<T = Fields>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The first entry of a list when it is a record. */
export function firstRecord<T = Fields>(value: unknown): T | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return isRecord(first) ? (first as T) : undefined;
}

/** The payload of a request that got an envelope; undefined when the request failed. */
function payload(result: Result<unknown>): unknown {
  return result.ok ? result.reply.data : undefined;
}

/** The member of a userLogin reply's `data`; undefined when it carries none, or one without an id. */
export function readLoginRecord(data: unknown): LoginRecord | undefined {
  return isRecord(data) && asText(data.UserID) !== '' ? (data as LoginRecord) : undefined;
}

/** The profile of a getUserProfile reply; undefined when it failed or carries no object. */
export function readProfileRecord(result: Result<ProfileRecord>): ProfileRecord | undefined {
  const data = payload(result);
  return isRecord(data) ? (data as ProfileRecord) : undefined;
}

/** Album photos (a profile's `ListUserImage`, a getPhotoByUser payload); anything else is an empty album. */
export function readAlbum(value: unknown): AlbumPhoto[] {
  return recordsOf<AlbumPhoto>(value);
}

/** The version record of a getVersion reply; undefined when it failed or has none. */
export function readVersionRecord(result: Result<VersionRecord>): VersionRecord | undefined {
  return result.ok ? (result.reply.data ?? undefined) : undefined;
}
