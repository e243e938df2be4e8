import { asText } from '../../lib/text';
import type { ConversationRecord } from '../../net/records';

/**
 * The other member of a conversation: the addressee when the signed-in member
 * sent it, otherwise the sender. Ids are compared by value, so 15 equals "15".
 */
export function replyPartner(conversation: ConversationRecord, myUserID: string): string {
  return asText(conversation.SendUserID) === myUserID
    ? asText(conversation.ToUserID)
    : asText(conversation.SendUserID);
}

/** A reply of blanks only is refused; any other reply is sent as typed. */
export function isBlankReply(text: string): boolean {
  return text.trim() === '';
}

export const blankReplyRefusal = '请填写回复内容!';

/** A notice is unread while its state is 0, the number or the text. */
export function isUnreadNotice(status: unknown): boolean {
  return asText(status) === '0';
}
