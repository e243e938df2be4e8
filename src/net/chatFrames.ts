/**
 * The frames of a chat room's WebSocket: one JSON object per text frame, written
 * compactly with the keys in a fixed order (JSON.stringify keeps insertion order).
 */
import { isRecord } from '../lib/isRecord';

/** The system announcer's name in the welcome message and the join announcement. */
export const announcerName = 'Tavin Rook';
/** `chatInfo.id` of the join announcement. */
export const announcementInfoId = '123456';
/** `chatInfo.id` of every chat message the member sends. */
export const outgoingInfoId = '12345678';

/** A member as the presence frames carry them. */
export interface Presence {
  UserID: string;
  UserName: string;
  HeadImage: string;
}

/** The sender's card on a chat message. */
export interface ChatInfo {
  avatar: string;
  id: string;
  nickName: string;
}

export interface VoiceContent {
  uri: string;
  length: number;
}

export interface PictureContent {
  uri: string;
  width: number;
  height: number;
}

/** "<name> 刚刚加入, 请大家关注!", told to the room as the first frame. */
export function joinAnnouncement(f: {
  userName: string;
  userID: string;
  announcerAvatar: string;
}): string {
  return JSON.stringify({
    type: 'text',
    content: `${f.userName} 刚刚加入, 请大家关注!`,
    targetId: f.userID,
    chatInfo: { avatar: f.announcerAvatar, id: announcementInfoId, nickName: announcerName },
  });
}

function presence(type: 'newJoinedUser' | 'userExited', p: Presence): string {
  return JSON.stringify({
    type,
    chatInfo: { UserID: p.UserID, UserName: p.UserName, HeadImage: p.HeadImage },
  });
}

export const presenceJoin = (p: Presence) => presence('newJoinedUser', p);
export const presenceExit = (p: Presence) => presence('userExited', p);

function card(f: { avatar: string; nickName: string }): ChatInfo {
  return { avatar: f.avatar, id: outgoingInfoId, nickName: f.nickName };
}

/** A text (with emoji codes) or any other type the chat view passes. */
export function chatMessage(f: {
  type: string;
  content: unknown;
  avatar: string;
  nickName: string;
}): string {
  return JSON.stringify({ type: f.type, content: f.content, chatInfo: card(f) });
}

interface MediaFields {
  userID: string;
  avatar: string;
  nickName: string;
  /** The clock in milliseconds. */
  time: number;
}

function media(type: 'image' | 'voice', content: object, f: MediaFields): string {
  return JSON.stringify({
    type,
    content,
    targetId: f.userID,
    chatInfo: card(f),
    renderTime: true,
    sendStatus: 1,
    time: String(f.time),
  });
}

export function pictureMessage(content: PictureContent, f: MediaFields): string {
  return media('image', { uri: content.uri, width: content.width, height: content.height }, f);
}

export function voiceMessage(content: VoiceContent, f: MediaFields): string {
  return media('voice', { uri: content.uri, length: content.length }, f);
}

// ---------------------------------------------------------------------------------------------
// Received frames

export type ReceivedFrame =
  | { kind: 'onlineUser'; onlineUser: string }
  | { kind: 'newJoinedUser'; member: Presence }
  | { kind: 'userExited'; UserID: string }
  | { kind: 'chat'; type: string; content: unknown; chatInfo: ChatInfo };

/** A scalar field as text; objects and absent fields give undefined. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Reads one received frame. Nothing comes back for a frame that is not a JSON
 * object, or that lacks what its type needs: `chatInfo` for every type, and its
 * `UserID` for the presence frames; the online list needs its `onlineUser`.
 */
export function readFrame(text: string): ReceivedFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const type = value.type;
  if (type === 'onlineUser') {
    const ids = value.onlineUser;
    // The list is passed on as the server wrote it; a list sent as JSON keeps that form.
    const onlineUser = Array.isArray(ids) ? JSON.stringify(ids) : textOf(ids);
    return onlineUser === undefined ? undefined : { kind: 'onlineUser', onlineUser };
  }
  const info = value.chatInfo;
  if (!isRecord(info)) return undefined;
  if (type === 'newJoinedUser' || type === 'userExited') {
    const UserID = textOf(info.UserID);
    if (UserID === undefined) return undefined;
    if (type === 'userExited') return { kind: 'userExited', UserID };
    return {
      kind: 'newJoinedUser',
      member: {
        UserID,
        UserName: textOf(info.UserName) ?? '',
        HeadImage: textOf(info.HeadImage) ?? '',
      },
    };
  }
  return {
    kind: 'chat',
    type: textOf(type) ?? '',
    content: value.content,
    chatInfo: {
      avatar: textOf(info.avatar) ?? '',
      id: textOf(info.id) ?? '',
      nickName: textOf(info.nickName) ?? '',
    },
  };
}

/** A voice message's content, or undefined when it is not one. */
export function readVoiceContent(content: unknown): VoiceContent | undefined {
  if (!isRecord(content)) return undefined;
  const uri = textOf(content.uri);
  if (uri === undefined) return undefined;
  const length = Number(content.length);
  return { uri, length: Number.isFinite(length) ? length : 0 };
}

/** A picture message's content, or undefined when it is not one. */
export function readPictureContent(content: unknown): PictureContent | undefined {
  if (!isRecord(content)) return undefined;
  const uri = textOf(content.uri);
  if (uri === undefined) return undefined;
  const width = Number(content.width);
  const height = Number(content.height);
  return {
    uri,
    width: Number.isFinite(width) && width > 0 ? width : 100,
    height: Number.isFinite(height) && height > 0 ? height : 80,
  };
}
