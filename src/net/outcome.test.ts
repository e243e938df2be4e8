/*
 * Checks how a request result is folded into the values that screens act on. `outcomeOf` must tell
 * failure, refusal and success apart by `code`, while `readingOf` and `payloadOf` must ignore
 * `code` and pass the data on.
 */
import { failure } from './failures';
import { outcomeOf, payloadOf, readingOf } from './outcome';

describe('outcomeOf', () => {
  it.each([
    ['a failure', { ok: false, error: failure('timeout') } as const, 'failed', '网络请求超时'],
    ['code 1', { ok: true, reply: { code: 1, msg: '好', data: 'd' } } as const, 'done', undefined],
    [
      'code "1"',
      { ok: true, reply: { code: '1', msg: '', data: null } } as const,
      'done',
      undefined,
    ],
    [
      'code 0',
      { ok: true, reply: { code: 0, msg: '不行', data: null } } as const,
      'refused',
      '不行',
    ],
    [
      'a refusal without a word',
      { ok: true, reply: { code: 0, msg: ' ', data: null } } as const,
      'refused',
      '服务器出错，请稍后再试',
    ],
  ])('%s', (_what, result, kind, text) => {
    const outcome = outcomeOf<unknown>(result);
    expect(outcome.kind).toBe(kind);
    // A 'done' outcome has no `text` property at all, so the table expects undefined there; the
    // `in` test also narrows the union enough to read `text`.
    expect('text' in outcome ? outcome.text : undefined).toBe(text);
  });
});

describe('readingOf and payloadOf', () => {
  it.each([
    ['a failure', { ok: false, error: failure('timeout') } as const, 'failed', null],
    ['code 1', { ok: true, reply: { code: 1, msg: '好', data: 'd' } } as const, 'read', 'd'],
    // The payload of these replies is read whatever the code says.
    ['code 0', { ok: true, reply: { code: 0, msg: '不行', data: 'd' } } as const, 'read', 'd'],
    ['no data', { ok: true, reply: { code: 1, msg: '', data: null } } as const, 'read', null],
  ])('%s', (_what, result, kind, data) => {
    expect(readingOf<string>(result).kind).toBe(kind);
    // A failed request and a reply without data both end as null here, so only the kind checked
    // above keeps them apart.
    expect(payloadOf<string>(result)).toBe(data);
  });
});
