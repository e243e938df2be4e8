/*
 * Describes one room and one online member as the server sends them, and builds a list reader for
 * each. The exported types are inferred from these schemas, so changing a field here changes the
 * type its users see.
 */
import { many, text, v, record } from './schema';

const room = record({
  RoomID: text,
  ImageUrl: text,
  Abstract: text,
  OpenTime: text,
  CloseTime: text,
  Notifications: text,
  /** "1" to "5". */
  Status: text,
  /** "0" or "1". */
  NeedInvite: text,
  SupporterImage: text,
  SupporterPhoneNo: text,
  WsUri: text,
  SystemAvatar: text,
  UserAvatar: text,
  AudioUploadUri: text,
  AudioDownloadUri: text,
  ImageUploadUri: text,
  ImageDownloadUri: text,
});
export type RoomRecord = v.InferOutput<typeof room>;
export const readRooms = many(room);

const onlineMember = record({ UserID: text, UserName: text, HeadImage: text });
export type OnlineMemberRecord = v.InferOutput<typeof onlineMember>;
export const readOnlineMembers = many(onlineMember);
