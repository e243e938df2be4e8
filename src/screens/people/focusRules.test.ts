import { failure } from '../../net/failures';
import type { Result } from '../../net/request';
import { focusOutcome, focusRequest } from './focusRules';

const reply = (code: unknown, msg: string): Result<unknown> => ({
  ok: true,
  reply: { code, msg, data: null },
});

describe('focusRequest', () => {
  it.each<[unknown, string]>([
    [1, 'cancelPayAttention'],
    ['1', 'cancelPayAttention'],
    [0, 'payAttentionToUser'],
    ['0', 'payAttentionToUser'],
    ['', 'payAttentionToUser'],
    ['2', 'payAttentionToUser'],
  ])('state %j sends %s with both ids in order', (state, key) => {
    const plan = focusRequest(state, '7', '12');
    expect(plan.key).toBe(key);
    expect(plan.fields).toEqual([
      ['MyUserID', '7'],
      ['AttentionUserID', '12'],
    ]);
  });
});

describe('focusOutcome', () => {
  it.each<[string, unknown, Result<unknown>, { isFocused?: 0 | 1; toast: string }]>([
    ['a follow', '', reply(1, '关注成功'), { isFocused: 1, toast: '关注成功' }],
    ['an unfollow', '1', reply(1, '已取消关注'), { isFocused: 0, toast: '已取消关注' }],
    ['a refused follow', 0, reply(0, '操作失败'), { isFocused: 1, toast: '操作失败' }],
    [
      'a failed request',
      1,
      { ok: false, error: failure('cannot-connect') },
      { toast: '网络连接失败，请检查网络' },
    ],
  ])('%s', (_, state, result, outcome) => {
    expect(focusOutcome(state, result)).toEqual(outcome);
  });
});
