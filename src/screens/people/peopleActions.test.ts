/*
 * Pins which endpoint a follow tap picks: of these states only 1 and '1' lead to cancelling, and
 * `toEqual` on the pairs fixes the ids' order too.
 */
import { followRequest } from './peopleActions';

describe('followRequest', () => {
  it.each<[unknown, string]>([
    [1, 'cancelPayAttention'],
    ['1', 'cancelPayAttention'],
    [0, 'payAttentionToUser'],
    ['0', 'payAttentionToUser'],
    ['', 'payAttentionToUser'],
    ['2', 'payAttentionToUser'],
  ])('state %j sends %s with both ids in order', (state, key) => {
    const plan = followRequest(state, '7', '12');
    expect(plan.key).toBe(key);
    expect(plan.fields).toEqual([
      ['MyUserID', '7'],
      ['AttentionUserID', '12'],
    ]);
  });
});
