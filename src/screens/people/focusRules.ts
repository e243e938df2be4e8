import { endpoints } from '../../net/endpoints';
import type { Result } from '../../net/request';
import { isFollowing } from './starRules';

/** The request that a tap on the star sends for the current follow state. */
export function focusRequest(isFocused: unknown, myUserID: string, selectedUserID: string) {
  const fields = { MyUserID: myUserID, AttentionUserID: selectedUserID };
  return isFollowing(isFocused)
    ? endpoints.cancelPayAttention(fields)
    : endpoints.payAttentionToUser(fields);
}

export interface FocusOutcome {
  /** The new follow state, or undefined to keep it. */
  isFocused?: 0 | 1;
  toast: string;
}

/**
 * Any readable reply turns the star, whatever its code says, and shows its
 * `msg`; a failed request shows the failure and keeps the star.
 */
export function focusOutcome(wasFocused: unknown, result: Result<unknown>): FocusOutcome {
  if (!result.ok) return { toast: result.error.message };
  return { isFocused: isFollowing(wasFocused) ? 0 : 1, toast: result.reply.msg };
}
