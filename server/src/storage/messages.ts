/*
 * Keeps members' conversations, the messages in them and the notices addressed to a member. The
 * queries are declared once at module level and compiled for an engine when first run there; the
 * store binds them to whichever runner it is given, so the same methods work on the engine or
 * inside a transaction. Writing a message also updates its conversation's `updated_at`, and the
 * conversation list sorts by that column. Read state is kept per message in `is_read` and per
 * notice in `status`, and the unread counts are computed from these on each call.
 */
import type { Runner } from './engine';
import { query, type Param } from './query';

export interface Conversation {
  id: number;
  starterId: number;
  otherId: number;
}

/** A conversation as the list shows it: its latest message, its writer and its addressee. */
export interface ConversationSummary extends Conversation {
  /**
   * These `last…` fields come from the newest message and the current `members` rows, so a changed
   * name or picture shows at once, even beside an old message.
   */
  lastFromId: number;
  lastToId: number;
  lastFromName: string;
  lastFromImage: string;
  lastToImage: string;
  lastContent: string;
  lastTime: number;
}

export interface Message {
  id: number;
  fromId: number;
  toId: number;
  fromImage: string;
  toImage: string;
  content: string;
  createdAt: number;
}

export interface Notice {
  id: number;
  memberId: number;
  content: string;
  /**
   * 0 counts as unread; `markNoticeRead` sets 1.
   */
  status: number;
  createdAt: number;
}

const conversationColumns = ['id', 'starter_id as starterId', 'other_id as otherId'] as const;
const noticeColumns = [
  'id',
  'member_id as memberId',
  'content',
  'status',
  'created_at as createdAt',
] as const;

const findConversation = query((db, p: Param<{ id: number }>) =>
  db.selectFrom('conversations').select(conversationColumns).where('id', '=', p('id')),
);
/**
 * Matches the pair in both orders: with a = 7 and b = 3 it also finds the row where 3 is the
 * starter and 7 the other. If several rows match, the lowest id wins, so repeated lookups give the
 * same conversation.
 */
const conversationBetween = query((db, p: Param<{ a: number; b: number }>) =>
  db
    .selectFrom('conversations')
    .select(conversationColumns)
    .where((eb) =>
      eb.or([
        eb.and([eb('starter_id', '=', p('a')), eb('other_id', '=', p('b'))]),
        eb.and([eb('starter_id', '=', p('b')), eb('other_id', '=', p('a'))]),
      ]),
    )
    .orderBy('id')
    .limit(1),
);
const createConversation = query(
  (db, p: Param<{ starterId: number; otherId: number; now: number }>) =>
    db
      .insertInto('conversations')
      .values({ starter_id: p('starterId'), other_id: p('otherId'), updated_at: p('now') })
      .returning('id'),
);
interface NewMessage {
  conversationId: number;
  fromId: number;
  toId: number;
  content: string;
  now: number;
}
const addMessage = query((db, p: Param<NewMessage>) =>
  db.insertInto('messages').values({
    conversation_id: p('conversationId'),
    from_id: p('fromId'),
    to_id: p('toId'),
    content: p('content'),
    created_at: p('now'),
  }),
);
/**
 * Moves the conversation to the front of its members' lists, which sort by `updated_at`.
 */
const touch = query((db, p: Param<{ conversationId: number; now: number }>) =>
  db
    .updateTable('conversations')
    .set({ updated_at: p('now') })
    .where('id', '=', p('conversationId')),
);
/**
 * The subquery picks each conversation's highest message id, so two messages with equal times
 * still give one latest row. Being an inner join, it leaves out a conversation that has no message
 * yet. Ordering by `c.id` after `updated_at` settles ties, without which rows with equal times
 * could repeat or go missing between pages.
 */
const conversations = query((db, p: Param<{ memberId: number; limit: number; offset: number }>) =>
  db
    .selectFrom('conversations as c')
    .innerJoin('messages as last', (join) =>
      join.on((eb) =>
        eb(
          'last.id',
          '=',
          eb
            .selectFrom('messages')
            .select((inner) => inner.fn.max('messages.id').as('id'))
            .whereRef('messages.conversation_id', '=', 'c.id'),
        ),
      ),
    )
    .innerJoin('members as f', 'f.id', 'last.from_id')
    .innerJoin('members as t', 't.id', 'last.to_id')
    .select([
      'c.id',
      'c.starter_id as starterId',
      'c.other_id as otherId',
      'last.from_id as lastFromId',
      'last.to_id as lastToId',
      'f.name as lastFromName',
      'f.head_image as lastFromImage',
      't.head_image as lastToImage',
      'last.content as lastContent',
      'last.created_at as lastTime',
    ])
    .where((eb) =>
      eb.or([eb('c.starter_id', '=', p('memberId')), eb('c.other_id', '=', p('memberId'))]),
    )
    .orderBy('c.updated_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(p('limit'))
    .offset(p('offset')),
);
/**
 * Joins `members` twice, once for the writer's picture and once for the addressee's. Sorting by id
 * rather than by time keeps messages of the same instant in a fixed order.
 */
const thread = query((db, p: Param<{ conversationId: number }>) =>
  db
    .selectFrom('messages as msg')
    .innerJoin('members as f', 'f.id', 'msg.from_id')
    .innerJoin('members as t', 't.id', 'msg.to_id')
    .select([
      'msg.id',
      'msg.from_id as fromId',
      'msg.to_id as toId',
      'f.head_image as fromImage',
      't.head_image as toImage',
      'msg.content',
      'msg.created_at as createdAt',
    ])
    .where('msg.conversation_id', '=', p('conversationId'))
    .orderBy('msg.id', 'desc'),
);
/**
 * Touches only messages addressed to the reader: what the reader wrote stays unread until the
 * other side opens the thread.
 */
const markThreadRead = query((db, p: Param<{ conversationId: number; readerId: number }>) =>
  db
    .updateTable('messages')
    .set({ is_read: 1 })
    .where('conversation_id', '=', p('conversationId'))
    .where('to_id', '=', p('readerId')),
);
/**
 * Spans all of the member's conversations, not one thread.
 */
const unreadMessages = query((db, p: Param<{ memberId: number }>) =>
  db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('to_id', '=', p('memberId'))
    .where('is_read', '=', 0),
);
const addNotice = query(
  (db, p: Param<{ memberId: number; content: string; status: number; now: number }>) =>
    db
      .insertInto('notices')
      .values({
        member_id: p('memberId'),
        content: p('content'),
        status: p('status'),
        created_at: p('now'),
      })
      .returning('id'),
);
const notices = query((db, p: Param<{ memberId: number }>) =>
  db
    .selectFrom('notices')
    .select(noticeColumns)
    .where('member_id', '=', p('memberId'))
    .orderBy('id', 'desc'),
);
const findNotice = query((db, p: Param<{ id: number }>) =>
  db.selectFrom('notices').select(noticeColumns).where('id', '=', p('id')),
);
const markNoticeRead = query((db, p: Param<{ id: number }>) =>
  db.updateTable('notices').set({ status: 1 }).where('id', '=', p('id')),
);
const unreadNotices = query((db, p: Param<{ memberId: number }>) =>
  db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', p('memberId'))
    .where('status', '=', 0),
);

export function messagesStore(db: Runner) {
  return {
    findConversation(id: number): Promise<Conversation | undefined> {
      return db.one(findConversation, { id });
    },
    /** The conversation between two members, whichever of them started it. */
    findConversationBetween(a: number, b: number): Promise<Conversation | undefined> {
      return db.one(conversationBetween, { a, b });
    },
    // Inserts without looking for an existing conversation. A caller that wants one per pair calls
    // `findConversationBetween` first, with both calls in one `immediate` transaction so that two
    // callers cannot both find nothing and insert.
    async createConversation(starterId: number, otherId: number, now: number): Promise<number> {
      return Number((await db.one(createConversation, { starterId, otherId, now }))?.id);
    },
    addMessage(
      conversationId: number,
      fromId: number,
      toId: number,
      content: string,
      now: number,
    ): Promise<void> {
      // Both writes succeed or neither does, so a stored message never leaves its conversation at
      // an old place in the list. They must go through `tx`: the PostgreSQL runner rejects calls
      // on the outer runner while its transaction is open. If `db` is already a transaction there,
      // this becomes a savepoint within it.
      return db.transaction(async (tx) => {
        await tx.run(addMessage, { conversationId, fromId, toId, content, now });
        await tx.run(touch, { conversationId, now });
      });
    },
    /** The member's conversations, most recently active first. */
    listConversations(
      memberId: number,
      page: number,
      size: number,
    ): Promise<ConversationSummary[]> {
      // Pages count from 0: page 2 of size 20 skips 40 rows.
      return db.all(conversations, { memberId, limit: size, offset: page * size });
    },
    /** The whole thread, newest message first. */
    listMessages(conversationId: number): Promise<Message[]> {
      return db.all(thread, { conversationId });
    },
    async markThreadRead(conversationId: number, readerId: number): Promise<void> {
      await db.run(markThreadRead, { conversationId, readerId });
    },
    async countUnreadMessages(memberId: number): Promise<number> {
      // COUNT gives a row even when nothing matches, with n = 0; the fallback covers the
      // `undefined` that `one` may return by its type.
      return (await db.one(unreadMessages, { memberId }))?.n ?? 0;
    },
    async addNotice(
      memberId: number,
      content: string,
      status: number,
      now: number,
    ): Promise<number> {
      return Number((await db.one(addNotice, { memberId, content, status, now }))?.id);
    },
    listNotices(memberId: number): Promise<Notice[]> {
      return db.all(notices, { memberId });
    },
    findNotice(id: number): Promise<Notice | undefined> {
      return db.one(findNotice, { id });
    },
    async markNoticeRead(id: number): Promise<void> {
      await db.run(markNoticeRead, { id });
    },
    async countUnreadNotices(memberId: number): Promise<number> {
      return (await db.one(unreadNotices, { memberId }))?.n ?? 0;
    },
  };
}
