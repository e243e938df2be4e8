/*
 * Serves private messages between two members and the system notices sent to one. A message
 * belongs to a conversation with two parties, and the handlers check the session member against
 * those parties before showing or extending it. Sending runs its checks in order: the two members,
 * the text, the sending quota, and last the conversation, which is settled in the same transaction
 * that writes the message. Notices follow a separate path, where ownership is a single member id.
 */
import type { AppContext } from '../context';
import { fail, ok, page, Refusal } from '../http/envelope';
import type { Routes } from '../http/endpoint';
import { textLengths } from '../limits';
import { spendQuota } from './smsQuota';
import {
  actingMember,
  displayTime,
  headImageOf,
  limitLength,
  memberNamed,
  sessionMember,
} from './common';

/**
 * Gives headImageOf the member shape it expects from a bare file name, so a party without a photo
 * shows the default picture.
 */
const image = (fileName: string) => headImageOf({ headImage: fileName });

export function messageRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/Message/GetMessageMain': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      const { page: pageNo, size } = request.fields.paging();
      return page(
        // The row reads "<sender>:<content>", so the sender is the latest message's writer.
        (await storage.listConversations(me.id, pageNo, size)).map((c) => ({
          SysID: c.id,
          SendUserID: c.lastFromId,
          ToUserID: c.lastToId,
          SenderUsername: c.lastFromName,
          SenderUserImage: image(c.lastFromImage),
          ToUserImage: image(c.lastToImage),
          Content: c.lastContent,
          CreationTime: displayTime(c.lastTime),
        })),
      );
    },

    // The count beside the system-notice entry: the member's unread notices.
    '/Message/GetUnreadMessageCount': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      return ok('获取成功', await storage.countUnreadNotices(me.id));
    },

    '/Message/GetMessageMore': async (request) => {
      const conversation = await storage.findConversation(request.fields.id('MessageMainID'));
      if (!conversation) return fail('会话不存在!');
      // The request names only the conversation, so the reader is taken from the session and not
      // from a field.
      const me = await sessionMember(ctx, request);
      if (me.id !== conversation.starterId && me.id !== conversation.otherId) {
        return fail('无权查看该会话!');
      }
      // Must stay after the party check: otherwise an outsider's request would touch the read
      // state of a thread that is not theirs.
      await storage.markThreadRead(conversation.id, me.id);
      return page(
        (await storage.listMessages(conversation.id)).map((m) => ({
          SysID: m.id,
          SendUserID: m.fromId,
          ToUserID: m.toId,
          SenderUserImage: image(m.fromImage),
          ToUserImage: image(m.toImage),
          CreationTime: displayTime(m.createdAt),
          Content: m.content,
        })),
      );
    },

    '/Message/CreateMessge': async (request) => {
      const me = await actingMember(ctx, request, 'FromUserID');
      const to = await memberNamed(ctx, request, 'ToUserID');
      if (to.id === me.id) return fail('不能给自己留言!');
      const content = request.fields.text('Content');
      // Trimming serves this test only; the content is measured and stored as typed, outer blanks
      // included.
      if (content.trim() === '') return fail('请填写留言内容!');
      limitLength(content, textLengths.message, '留言内容');
      // Spent after the text checks, so a blank or overlong message costs nothing. A reply refused
      // later, inside the transaction, has already been counted. The result may be a plain boolean
      // or a promise, and it is awaited only in the second case.
      const spent = spendQuota(ctx, ctx.quotas.messagesPerMember, String(me.id));
      if (!(spent instanceof Promise ? await spent : spent)) {
        return fail('留言过于频繁,请稍后再试!');
      }
      const now = Date.now();
      const replyTo = request.fields.text('ReplyMainID').trim() !== '';
      // Parsed before the transaction, so a malformed id is refused without taking the write lock.
      // The 0 is never used, since replyId is read only when replyTo is true.
      const replyId = replyTo ? request.fields.id('ReplyMainID') : 0;
      // Looked up and written under the write lock, so that two first messages between the
      // same members make one conversation.
      await storage.transaction(async (tx) => {
        let conversationId: number;
        if (replyTo) {
          const conversation = await tx.findConversation(replyId);
          const parties = conversation && [conversation.starterId, conversation.otherId];
          // Both ends must be parties, not just the sender. In a conversation between 4 and 9,
          // member 4 may reply to 9, but naming 7 as receiver is refused. The refusal comes before
          // anything is written.
          if (!conversation || !parties?.includes(me.id) || !parties.includes(to.id)) {
            throw new Refusal('会话不存在!');
          }
          conversationId = conversation.id;
        } else {
          // Without a reply id the message joins the pair's existing conversation, and one is
          // created only when none is found.
          conversationId =
            (await tx.findConversationBetween(me.id, to.id))?.id ??
            (await tx.createConversation(me.id, to.id, now));
        }
        await tx.addMessage(conversationId, me.id, to.id, content, now);
      }, 'immediate');
      return ok('留言成功!');
    },

    '/Message/GetSystemMessage': async (request) => {
      const me = await actingMember(ctx, request, 'MyUserID');
      return page(
        (await storage.listNotices(me.id)).map((n) => ({
          SysID: n.id,
          Status: n.status,
          CreationTime: displayTime(n.createdAt),
          Content: n.content,
        })),
      );
    },

    '/Message/SetSystemMsgStatus': async (request) => {
      const notice = await storage.findNotice(request.fields.id('MessageID'));
      const me = await actingMember(ctx, request, 'MyUserID');
      // A missing notice and another member's notice get the same answer, so the reply does not
      // reveal which ids exist.
      if (!notice || notice.memberId !== me.id) return fail('消息不存在!');
      await storage.markNoticeRead(notice.id);
      return ok('标记成功');
    },
  };
}
