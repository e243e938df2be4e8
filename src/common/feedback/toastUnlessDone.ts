import type { Outcome } from '../../net/outcome';
import { showToast } from './toast';

export type Done<D> = Extract<Outcome<D>, { kind: 'done' }>;

/**
 * Whether a member's own request was done (`code` one). When it was not, the failure's
 * text, or the server's word for a refusal, has been shown as a toast: an action of the
 * member's never fails without a word.
 */
export function toastUnlessDone<D>(outcome: Outcome<D>): outcome is Done<D> {
  if (outcome.kind === 'done') return true;
  showToast(outcome.kind === 'failed' ? outcome.error : outcome.text);
  return false;
}
