/*
 * Describes three reply records as schemas whose fields are all read as texts. The static type and
 * the list reader are both derived from the same schema, so a field added to or dropped from one
 * changes the two together.
 */
import { many, text, v, record } from './schema';

const conversation = record({
  SysID: text,
  SendUserID: text,
  ToUserID: text,
  SenderUsername: text,
  SenderUserImage: text,
  ToUserImage: text,
  Content: text,
  CreationTime: text,
});
export type ConversationRecord = v.InferOutput<typeof conversation>;
export const readConversations = many(conversation);

const message = record({
  SenderUserImage: text,
  ToUserImage: text,
  CreationTime: text,
  Content: text,
});
export type MessageRecord = v.InferOutput<typeof message>;
export const readMessages = many(message);

const notice = record({
  SysID: text,
  /** "0" unread. */
  Status: text,
  CreationTime: text,
  Content: text,
});
export type NoticeRecord = v.InferOutput<typeof notice>;
export const readNotices = many(notice);
