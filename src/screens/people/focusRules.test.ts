/*
 * Checks how a follow state and a request's result turn into the next star state and toast.
 */
import { failure } from '../../net/failures';
import { outcomeOf } from '../../net/outcome';
import type { Result } from '../../net/request';
import { focusOutcome, type FocusOutcome } from './focusRules';

/**
 * A readable reply with the given code and message; `ok` is true even for a refusal with code 0.
 */
const reply = (code: unknown, msg: string): Result<unknown> => ({
  ok: true,
  reply: { code, msg, data: null },
});

describe('focusOutcome', () => {
  // The old state comes as '', '1', 0 and 1 on purpose, since both strings and numbers must be
  // understood. Only the failed request has no `isFocused` in its outcome, which means the star is
  // kept.
  it.each<[string, unknown, Result<unknown>, FocusOutcome]>([
    ['a follow', '', reply(1, '关注成功'), { isFocused: '1', toast: '关注成功' }],
    ['an unfollow', '1', reply(1, '已取消关注'), { isFocused: '0', toast: '已取消关注' }],
    ['a refused follow', 0, reply(0, '操作失败'), { isFocused: '1', toast: '操作失败' }],
    // A refusal without a word turns the star and shows nothing.
    ['a refused unfollow without a word', '1', reply(0, ''), { isFocused: '0', toast: '' }],
    [
      'a failed request',
      1,
      { ok: false, error: failure('cannot-connect') },
      { toast: '网络连接失败，请检查网络' },
    ],
  ])('%s', (_, state, result, outcome) => {
    expect(focusOutcome(state, outcomeOf(result))).toEqual(outcome);
  });
});
