import type { ConversationRecord } from '../../net/messageRecords';

/**
 * The other member of a conversation: the addressee when the signed-in member
 * sent it, otherwise the sender. Ids are texts, so 15 and "15" compare equal.
 */
export function replyPartner(conversation: ConversationRecord, myUserID: string): string {
  return conversation.SendUserID === myUserID ? conversation.ToUserID : conversation.SendUserID;
}

/** A reply of blanks only is refused; any other reply is sent as typed. */
export function isBlankReply(text: string): boolean {
  return text.trim() === '';
}

export const blankReplyRefusal = '请填写回复内容!';

/** A notice is unread while its state is 0, the number or the text. */
export function isUnreadNotice(status: string): boolean {
  return status === '0';
}
