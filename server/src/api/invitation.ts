import type { AppContext } from '../context';
import { fail, ok, Refusal, SIGNED_OUT } from '../http/envelope';
import type { ApiRequest, Routes } from '../http/endpoint';
import { hashCode, verifyCode } from '../passwords';
import { chatOpens, closedRoomMessage } from '../roomStates';
import { randomDigits } from '../sms';
import type { Member, Room } from '../storage';
import { sessionMember } from './common';
import { spendSmsQuota } from './smsQuota';

const CODE_LIFETIME_MS = 30 * 60_000;
const RESEND_INTERVAL_MS = 60_000;
const TOO_OFTEN = '您操作过于频繁,请稍后再试!';

/** The room and the member a request names; the phone number must be the session member's. */
async function roomAndMember(
  ctx: AppContext,
  request: ApiRequest,
): Promise<{ room: Room; member: Member }> {
  const roomId = request.fields.id('RoomID');
  const phone = request.fields.required('CellPhoneNo').trim();
  const member = await sessionMember(ctx, request);
  if (member.phone !== phone) throw new Refusal(SIGNED_OUT);
  const room = await ctx.storage.findRoom(roomId);
  if (!room) throw new Refusal('聊天室不存在!');
  return { room, member };
}

export function invitationRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/InvitationCode/CreateInvatationCode': async (request) => {
      const { room, member } = await roomAndMember(ctx, request);
      if (room.needInvite === 0) return fail('该聊天室无需邀请码!');
      // A code for a room whose chat is shut would admit to nothing.
      if (!chatOpens(room.status)) return fail(closedRoomMessage(room.status));
      const now = Date.now();
      const last = await storage.findInvitation(room.id, member.id);
      if (last && now - last.createdAt < RESEND_INTERVAL_MS) {
        return fail('邀请码已发送,请1分钟后再试!');
      }
      // Sent as a text message like any code, so under the same caps.
      const spent = spendSmsQuota(ctx, member.phone, request.address);
      // Awaited only when it is pending (several instances): in one process nothing comes between.
      const refused = spent instanceof Promise ? await spent : spent;
      if (refused !== null) return fail(refused);
      const code = randomDigits(4);
      await storage.saveInvitation(room.id, member.id, hashCode(code), now);
      ctx.smsSender.sendCode(member.phone, 'INVITE', code);
      return ok('邀请码已发送到您的手机,请查收!');
    },

    '/InvitationCode/CheckInvatationCode': async (request) => {
      const { room, member } = await roomAndMember(ctx, request);
      const refusals = { window: ctx.quotas.invitationRefusals, key: `${member.id}:${room.id}` };
      const { counters } = ctx.quotas;
      // Each awaited only when it is pending (several instances).
      const full = counters.full(refusals);
      if (full instanceof Promise ? await full : full) return fail(TOO_OFTEN);
      const refuse = async (msg: string) => {
        const counted = counters.count(refusals);
        if (counted instanceof Promise) await counted;
        return fail(msg);
      };
      const code = request.fields.text('InvatationCode').trim();
      const saved = await storage.findInvitation(room.id, member.id);
      if (!saved || Date.now() - saved.createdAt > CODE_LIFETIME_MS) {
        return refuse('邀请码无效,请先获取邀请码!');
      }
      if (!/^\d{4}$/.test(code) || !verifyCode(code, saved.codeHash)) {
        return refuse('邀请码错误!');
      }
      const cleared = counters.clear(refusals);
      if (cleared instanceof Promise) await cleared;
      // A right code does not open a room whose chat is shut: say why instead of a welcome
      // that the chat would then refuse.
      if (!chatOpens(room.status)) return fail(closedRoomMessage(room.status));
      await storage.admitToRoom(room.id, member.id, Date.now());
      return ok('验证成功,欢迎进入聊天室!', { RoomID: room.id });
    },
  };
}
