import { endpoints } from '../../net/endpoints';
import { setToastPosition, showToast } from '../feedback/toast';
import type { ScreenScope } from '../screen/useScreenScope';

/**
 * Leaves a member a message. The reply's `msg` is shown whatever its `code`,
 * while the sending screen lives. A failed request shows the failure's text in
 * the same place: the dialog has closed already, and a message lost without a
 * word would read as sent.
 */
export function _sendMsg(
  scope: Pick<ScreenScope, 'ask'>,
  from: string,
  to: string,
  content: string,
  middleToast: boolean,
): void {
  scope.ask(
    endpoints.sendMessage({ FromUserID: from, ToUserID: to, Content: content }),
    (outcome) => {
      if (middleToast) setToastPosition('middle');
      // send() has logged a failure already.
      showToast(outcome.kind === 'failed' ? outcome.error : outcome.msg);
    },
  );
}
