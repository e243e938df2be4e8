import { failure } from '../../net/failures';
import { isSuccess, type Result } from '../../net/request';
import { showToast } from './toast';

export type Accepted<D> = Extract<Result<D>, { ok: true }>;

/**
 * Whether the server accepted a member's own request (`code` one). When it did
 * not, the failure's text, or the server's `msg` for a refusal, has been shown
 * as a toast: an action of the member's never fails without a word.
 */
export function accepted<D>(result: Result<D>): result is Accepted<D> {
  if (!result.ok) {
    showToast(result.error);
    return false;
  }
  if (isSuccess(result.reply.code)) return true;
  // A refusal without a word of its own would show an empty toast.
  showToast(result.reply.msg.trim() === '' ? failure('server') : result.reply.msg);
  return false;
}
