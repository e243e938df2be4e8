import type { Outcome } from '../../net/outcome';
import { isFollowing } from './starRules';

export interface FocusOutcome {
  /** The new follow state, or undefined to keep it. */
  isFocused?: '0' | '1';
  toast: string;
}

/**
 * Any readable reply turns the star, whatever its code says, and shows its
 * `msg`; a failed request shows the failure and keeps the star.
 */
export function focusOutcome(wasFocused: unknown, outcome: Outcome<unknown>): FocusOutcome {
  if (outcome.kind === 'failed') return { toast: outcome.text };
  return { isFocused: isFollowing(wasFocused) ? '0' : '1', toast: outcome.msg };
}
