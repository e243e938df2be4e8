/*
 * Lists the chat rooms with their connection addresses, answers the access check and turns a list
 * of online ids into names and pictures. The online list passes through parseUserIdList first,
 * which either gives clean ids or refuses the whole text, so the handler never queries storage
 * with a malformed id.
 */
import type { AppContext } from '../context';
import { imageAddress } from '../context';
import { fail, ok, page, Refusal } from '../http/envelope';
import type { Routes } from '../http/endpoint';
import { actingMember, headImageOf } from './common';

/**
 * Applied to the ids as sent, before duplicates are dropped.
 */
const MAX_ONLINE_IDS = 1000;

/**
 * Reads the online list as the chat server sends it (a JSON array of ids, as text) or as a
 * comma-separated text; null when it is neither.
 */
export function parseUserIdList(text: string): number[] | null {
  const trimmed = text.trim();
  // Blank text is an empty list, not an error; null is kept for malformed input.
  if (trimmed === '') return [];
  let items: unknown[];
  if (trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (!Array.isArray(parsed)) return null;
      items = parsed;
    } catch {
      return null;
    }
  } else {
    items = trimmed.split(',').map((item) => item.trim());
  }
  const ids: number[] = [];
  for (const item of items) {
    // JSON items may be numbers or strings; another type becomes an empty text, which the pattern
    // below refuses. So [7,"8"] gives 7 and 8, while "7,,8" gives null for its empty item.
    const idText =
      typeof item === 'number' ? String(item) : typeof item === 'string' ? item.trim() : '';
    if (!/^\d{1,12}$/.test(idText) || Number(idText) < 1) return null;
    ids.push(Number(idText));
  }
  return ids;
}

export function chatroomRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/Chatroom/GetChatroomList': async (request) => {
      const { page: pageNo, size } = request.fields.paging();
      const rooms = ctx.rooms;
      // Each row needs addresses from ctx.rooms, so without it the list is refused before storage
      // is asked.
      if (!rooms) throw new Refusal('聊天服务暂不可用,请稍后再试!');
      return page(
        (await storage.listRooms(pageNo, size)).map((room) => ({
          RoomID: room.id,
          ImageUrl: imageAddress(ctx, room.image),
          Abstract: room.abstract,
          OpenTime: room.openTime,
          CloseTime: room.closeTime,
          Notifications: room.notifications,
          Status: room.status,
          NeedInvite: room.needInvite,
          SupporterImage: imageAddress(ctx, room.supporterImage),
          SupporterPhoneNo: room.supporterPhone,
          ...rooms.addresses(String(room.id)),
        })),
      );
    },

    '/Chatroom/CheckRoomAccessRight': async (request) => {
      // Called for its refusal alone; the member it gives is not needed.
      await actingMember(ctx, request, 'UserID');
      return ok('欢迎进入聊天室!');
    },

    '/Chatroom/GetOnlineUserList': async (request) => {
      const ids = parseUserIdList(request.fields.text('UserIDList'));
      if (!ids) return fail('参数UserIDList格式有误!');
      if (ids.length > MAX_ONLINE_IDS) return fail('参数UserIDList过长!');
      // Storage is asked once per distinct id, but the reply walks the list as sent. For 5,3,5
      // with 3 unknown, member 5 appears twice and 3 is left out.
      const found = await storage.findMembersByIds([...new Set(ids)]);
      const byId = new Map(found.map((m) => [m.id, m]));
      const online = ids.flatMap((id) => {
        const member = byId.get(id);
        return member
          ? [{ UserID: member.id, UserName: member.name, HeadImage: headImageOf(member) }]
          : [];
      });
      return ok('获取成功', online);
    },
  };
}
