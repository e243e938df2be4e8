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

const image = (fileName: string) => headImageOf({ headImage: fileName });

export function messageRoutes(ctx: AppContext): Routes {
  const { storage } = ctx;
  return {
    '/Message/GetMessageMain': (request) => {
      const me = actingMember(ctx, request, 'MyUserID');
      const { page: pageNo, size } = request.fields.paging();
      return page(
        // The row reads "<sender>:<content>", so the sender is the latest message's writer.
        storage.listConversations(me.id, pageNo, size).map((c) => ({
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
    '/Message/GetUnreadMessageCount': (request) => {
      const me = actingMember(ctx, request, 'MyUserID');
      return ok('获取成功', storage.countUnreadNotices(me.id));
    },

    '/Message/GetMessageMore': (request) => {
      const conversation = storage.findConversation(request.fields.id('MessageMainID'));
      if (!conversation) return fail('会话不存在!');
      const me = sessionMember(ctx, request);
      if (me.id !== conversation.starterId && me.id !== conversation.otherId) {
        return fail('无权查看该会话!');
      }
      storage.markThreadRead(conversation.id, me.id);
      return page(
        storage.listMessages(conversation.id).map((m) => ({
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
      const me = actingMember(ctx, request, 'FromUserID');
      const to = memberNamed(ctx, request, 'ToUserID');
      if (to.id === me.id) return fail('不能给自己留言!');
      const content = request.fields.text('Content');
      if (content.trim() === '') return fail('请填写留言内容!');
      limitLength(content, textLengths.message, '留言内容');
      const spent = spendQuota(ctx, ctx.quotas.messagesPerMember, String(me.id));
      if (!(spent instanceof Promise ? await spent : spent)) {
        return fail('留言过于频繁,请稍后再试!');
      }
      const now = Date.now();
      let conversationId: number;
      if (request.fields.text('ReplyMainID').trim() !== '') {
        const conversation = storage.findConversation(request.fields.id('ReplyMainID'));
        const parties = conversation && [conversation.starterId, conversation.otherId];
        if (!conversation || !parties?.includes(me.id) || !parties.includes(to.id)) {
          throw new Refusal('会话不存在!');
        }
        conversationId = conversation.id;
      } else {
        conversationId =
          storage.findConversationBetween(me.id, to.id)?.id ??
          storage.createConversation(me.id, to.id, now);
      }
      storage.addMessage(conversationId, me.id, to.id, content, now);
      return ok('留言成功!');
    },

    '/Message/GetSystemMessage': (request) => {
      const me = actingMember(ctx, request, 'MyUserID');
      return page(
        storage.listNotices(me.id).map((n) => ({
          SysID: n.id,
          Status: n.status,
          CreationTime: displayTime(n.createdAt),
          Content: n.content,
        })),
      );
    },

    '/Message/SetSystemMsgStatus': (request) => {
      const notice = storage.findNotice(request.fields.id('MessageID'));
      const me = actingMember(ctx, request, 'MyUserID');
      if (!notice || notice.memberId !== me.id) return fail('消息不存在!');
      storage.markNoticeRead(notice.id);
      return ok('标记成功');
    },
  };
}
