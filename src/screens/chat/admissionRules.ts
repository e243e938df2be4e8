import type { RootStore } from '../../app/rootStore';
import type { RoomRecord } from '../../net/chatRecords';

/** The state label of a room. */
export function formatStatus(status: string): string {
  switch (status) {
    case '1':
      return '聊天室已开启';
    case '2':
      return '尽请期待...';
    case '3':
      return '活动已结束';
    case '4':
      return '聊天室人员已满';
    case '5':
      return '系统维护中';
    default:
      return '------';
  }
}

/** What a tap on a room's picture leads to. */
export type TapAction =
  | { kind: 'check' }
  | { kind: 'invite' }
  | { kind: 'toast'; text: string }
  | { kind: 'nothing' };

// A map, so that a state such as "constructor" finds no text rather than an inherited one.
const statusToasts = new Map<string, string>([
  ['2', '未到开启时间,尽请期待!'],
  ['3', '聊天室已关闭,活动已结束!'],
  ['4', '聊天室人员已满,暂时无法加入!'],
  ['5', '系统维护中,请选择其他聊天室!'],
]);

/** A room open to all is entered after the access check; any other asks for an invitation code. */
export function tapAction(room: RoomRecord): TapAction {
  if (room.NeedInvite !== '0') return { kind: 'invite' };
  if (room.Status === '1') return { kind: 'check' };
  const text = statusToasts.get(room.Status);
  return text === undefined ? { kind: 'nothing' } : { kind: 'toast', text };
}

/** Empties the room fields of the store, as the list does when first shown. */
export function clearRoom(store: RootStore): void {
  store.ChangeSelectedRoomID('');
  store.SaveWsUri('');
  store.SaveSystemAvatar('');
  store.SaveUserAvatar('');
  store.SaveAudioUploadUri('');
  store.SaveAudioDownloadUri('');
  store.SaveImageUploadUri('');
  store.SaveImageDownloadUri('');
}

/** Hands a room's addresses to the live room, in the store's order. */
export function storeRoom(store: RootStore, room: RoomRecord): void {
  store.ChangeSelectedRoomID(room.RoomID);
  store.SaveWsUri(room.WsUri);
  store.SaveSystemAvatar(room.SystemAvatar);
  store.SaveUserAvatar(room.UserAvatar);
  store.SaveAudioUploadUri(room.AudioUploadUri);
  store.SaveAudioDownloadUri(room.AudioDownloadUri);
  store.SaveImageUploadUri(room.ImageUploadUri);
  store.SaveImageDownloadUri(room.ImageDownloadUri);
}

export type CodeBoxes = readonly [string, string, string, string];

/**
 * The hidden code input fills the boxes from its first character on; boxes
 * beyond its length keep what they held.
 */
export function fillCodeBoxes(boxes: CodeBoxes, typed: string): CodeBoxes {
  const chars = Array.from(typed).slice(0, 4);
  return boxes.map((held, k) => chars[k] ?? held) as unknown as CodeBoxes;
}

/** Checks the server refused before the button holds presses back. */
export const maxRefusedChecks = 10;
