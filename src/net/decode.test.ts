/*
 * Feeds good and malformed payloads to the payload readers and compares what each hands back. The
 * first group covers the shape primitives, the second the record readers built on them. Both run
 * from tables, and the two small helpers below supply the successful and failed results that the
 * profile and version readers take.
 */
import { failure } from './failures';
import {
  firstRecord,
  isRecord,
  readAlbum,
  readLoginRecord,
  readProfileRecord,
  readVersionRecord,
  recordsOf,
} from './decode';
import type { Result } from './request';

/**
 * The cast lets a row put a list or null where a record type is expected, as a server might.
 */
const reply = <D>(data: unknown): Result<D> => ({
  ok: true,
  reply: { code: 1, msg: '', data: data as D },
});
/**
 * `Result<never>` fits a result of whichever record type, so one failure serves both the profile
 * and version rows.
 */
const failed: Result<never> = { ok: false, error: failure('timeout') };

describe('primitives', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [{ a: 1 }], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['a number', 7, false],
    ['undefined', undefined, false],
  ])('isRecord: %s → %s', (_what, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Strays vanish without disturbing the order: of six entries only the first and last are
  // records.
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['a list with strays', [{ a: 1 }, null, 7, 'x', [1], { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['an object', { a: 1 }, []],
    ['null', null, []],
    ['a text', 'x', []],
  ])('recordsOf: %s', (_what, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  // A null in front gives undefined; the search does not move on to `{ a: 2 }`.
  it.each<[string, unknown, unknown]>([
    ['a list of records', [{ a: 1 }, { a: 2 }], { a: 1 }],
    ['an empty list', [], undefined],
    ['a list whose first entry is no record', [null, { a: 2 }], undefined],
    ['an object', { a: 1 }, undefined],
    ['null', null, undefined],
  ])('firstRecord: %s', (_what, value, expected) => {
    expect(firstRecord(value)).toEqual(expected);
  });
});

describe('record readers', () => {
  const profile = { UserID: 12, UserName: '小丽', ListUserImage: [{ SysID: 1, Image: 'a.jpg' }] };

  // Each row wraps its call in a function, so the reader runs inside its own test.
  it.each<[string, () => unknown, unknown]>([
    ['a member', () => readLoginRecord({ UserID: 7 }), { UserID: 7 }],
    ['no member', () => readLoginRecord(null), undefined],
    ['a list instead of a member', () => readLoginRecord([{ UserID: 7 }]), undefined],
    ['a member without an id', () => readLoginRecord({ UserName: '小红' }), undefined],
    ['a member whose id is an object', () => readLoginRecord({ UserID: { id: 7 } }), undefined],
    ['a profile', () => readProfileRecord(reply(profile)), profile],
    ['a failed profile request', () => readProfileRecord(failed), undefined],
    ['a profile reply with no data', () => readProfileRecord(reply(null)), undefined],
    ['a profile reply with a list', () => readProfileRecord(reply([profile])), undefined],
    ['a failed version request', () => readVersionRecord(failed), undefined],
    ['an album', () => readAlbum([{ SysID: 1 }, 'x', null]), [{ SysID: 1 }]],
    ['no album', () => readAlbum(undefined), []],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
