import { endpoints } from '../../net/endpoints';
import { send } from '../../net/request';
import { log } from '../log';
import { setToastPosition, showToast } from '../toast';

/**
 * Leaves a member a message. The reply's `msg` is shown whatever its `code`;
 * a failed request is only logged. The reply may come after the dialog that
 * sent it has closed: the toast belongs to the whole app, so that is fine.
 */
export function _sendMsg(from: string, to: string, content: string, middleToast: boolean): void {
  send(endpoints.sendMessage({ FromUserID: from, ToUserID: to, Content: content }))
    .then((result) => {
      if (!result.ok) {
        log('sendMessage failed', result.error.message);
        return;
      }
      if (middleToast) setToastPosition('middle');
      showToast(result.reply.msg);
    })
    .catch((failure: unknown) => log('sendMessage reply not shown', failure));
}
