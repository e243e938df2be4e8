/**
 * Room states whose chat accepts members: 1 open, and 4 full, which this server does not count
 * seats for. Not yet open (2), closed (3), under maintenance (5) and unknown states refuse.
 */
const OPEN_ROOM_STATES = new Set([1, 4]);

export function chatOpens(status: number): boolean {
  return OPEN_ROOM_STATES.has(status);
}

/** Why a room whose chat does not open turns a member away, in the app's own words. */
export function closedRoomMessage(status: number): string {
  switch (status) {
    case 2:
      return '未到开启时间,尽请期待!';
    case 3:
      return '聊天室已关闭,活动已结束!';
    case 5:
      return '系统维护中,请选择其他聊天室!';
    default:
      return '聊天室暂未开放!';
  }
}
