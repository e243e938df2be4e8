/**
 * The requests of the message screens. Each sends through the screen's scope, writes
 * its failures to the log, and hands the screen only what the screen draws or says.
 */
import type { RootStore } from '../../app/rootStore';
import type { ScreenScope } from '../../common/screen/useScreenScope';
import { log } from '../../lib/log';
import { endpoints } from '../../net/endpoints';
import type { MessageRecord } from '../../net/messageRecords';
import type { RequestError } from '../../net/request';

/**
 * The unread count exactly as the server returned it, whatever its code (0 is "0", null
 * the empty text). A failure is only logged, so that the count shown stays as it was.
 */
export function askUnreadCount(
  scope: ScreenScope,
  store: RootStore,
  then: (count: string) => void,
): void {
  scope.request(endpoints.getUnreadMessageCount({ MyUserID: store.MyUserID }), (result) => {
    if (!result.ok) log('getUnreadMessageCount failed');
    else then(result.reply.data ?? '');
  });
}

/**
 * The chosen conversation's messages, whatever the reply's code; 'none' when its `data` is
 * null, after which the thread is not asked for again. A failure is logged and handed to
 * `failed` as its text.
 */
export function askThread(
  scope: ScreenScope,
  store: RootStore,
  then: (thread: MessageRecord[] | 'none') => void,
  failed: (text: string) => void = () => undefined,
): void {
  scope.request(endpoints.getMessageMore({ MessageMainID: store.SelectedMessageID }), (result) => {
    if (!result.ok) {
      log('getMessageMore failed', result.error.message);
      failed(result.error.message);
    } else then(result.reply.data ?? 'none');
  });
}

export interface Answer {
  from: string;
  to: string;
  conversation: string;
  text: string;
}

/** What became of an answer: the server's word whatever its code, or why it never came. */
export type AnswerReply =
  | { kind: 'answered'; msg: string }
  | { kind: 'failed'; error: RequestError };

/** Sends the member's answer inside a conversation. */
export function sendAnswer(
  scope: ScreenScope,
  answer: Answer,
  then: (reply: AnswerReply) => void,
): void {
  const plan = endpoints.sendMessage({
    FromUserID: answer.from,
    ToUserID: answer.to,
    ReplyMainID: answer.conversation,
    Content: answer.text,
  });
  scope.ask(plan, (outcome) => {
    if (outcome.kind !== 'failed') {
      then({ kind: 'answered', msg: outcome.msg });
      return;
    }
    log('sendMessage failed', outcome.error.message);
    then({ kind: 'failed', error: outcome.error });
  });
}

/** What became of marking a notice read; a refusal leaves it as it was, without a word. */
export type MarkReply = { kind: 'marked' } | { kind: 'failed'; error: RequestError };

/** Marks one notice of the signed-in member read on the server. */
export function markNoticeRead(
  scope: ScreenScope,
  store: RootStore,
  noticeID: string,
  then: (reply: MarkReply) => void,
): void {
  const plan = endpoints.setSystemMsgStatus({ MessageID: noticeID, MyUserID: store.MyUserID });
  scope.ask(plan, (outcome) => {
    if (outcome.kind === 'done') then({ kind: 'marked' });
    else if (outcome.kind === 'failed') {
      log('setSystemMsgStatus failed', outcome.error.message);
      then({ kind: 'failed', error: outcome.error });
    }
  });
}
