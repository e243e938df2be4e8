import { endpoints } from '../../net/endpoints';
import { log } from '../log';
import { setToastPosition, showToast } from '../toast';
import type { ScreenScope } from '../useScreenScope';

/**
 * Leaves a member a message. The reply's `msg` is shown whatever its `code`,
 * while the sending screen lives; a failed request is only logged.
 */
export function _sendMsg(
  scope: Pick<ScreenScope, 'request'>,
  from: string,
  to: string,
  content: string,
  middleToast: boolean,
): void {
  scope.request(
    endpoints.sendMessage({ FromUserID: from, ToUserID: to, Content: content }),
    (result) => {
      if (!result.ok) {
        log('sendMessage failed', result.error.message);
        return;
      }
      if (middleToast) setToastPosition('middle');
      showToast(result.reply.msg);
    },
  );
}
