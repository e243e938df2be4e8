import type { Db } from './db';

export interface Conversation {
  id: number;
  starterId: number;
  otherId: number;
}

/** A conversation as the list shows it: its latest message, its writer and its addressee. */
export interface ConversationSummary extends Conversation {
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
  status: number;
  createdAt: number;
}

export function messagesStore(db: Db) {
  const addMessage = db.prepare(`INSERT INTO messages
    (conversation_id, from_id, to_id, content, created_at) VALUES (?, ?, ?, ?, ?)`);
  const touch = db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?');

  return {
    findConversation(id: number): Conversation | undefined {
      return db
        .prepare(
          'SELECT id, starter_id AS starterId, other_id AS otherId FROM conversations WHERE id = ?',
        )
        .get(id) as Conversation | undefined;
    },
    /** The conversation between two members, whichever of them started it. */
    findConversationBetween(a: number, b: number): Conversation | undefined {
      return db
        .prepare(
          `SELECT id, starter_id AS starterId, other_id AS otherId FROM conversations
           WHERE (starter_id = ? AND other_id = ?) OR (starter_id = ? AND other_id = ?)
           ORDER BY id LIMIT 1`,
        )
        .get(a, b, b, a) as Conversation | undefined;
    },
    createConversation(starterId: number, otherId: number, now: number): number {
      const result = db
        .prepare('INSERT INTO conversations (starter_id, other_id, updated_at) VALUES (?, ?, ?)')
        .run(starterId, otherId, now);
      return Number(result.lastInsertRowid);
    },
    addMessage(
      conversationId: number,
      fromId: number,
      toId: number,
      content: string,
      now: number,
    ): void {
      db.transaction(() => {
        addMessage.run(conversationId, fromId, toId, content, now);
        touch.run(now, conversationId);
      })();
    },
    /** The member's conversations, most recently active first. */
    listConversations(memberId: number, page: number, size: number): ConversationSummary[] {
      return db
        .prepare(
          `SELECT c.id, c.starter_id AS starterId, c.other_id AS otherId,
             last.from_id AS lastFromId, last.to_id AS lastToId, f.name AS lastFromName,
             f.head_image AS lastFromImage, t.head_image AS lastToImage,
             last.content AS lastContent, last.created_at AS lastTime
           FROM conversations c
           JOIN messages last ON last.id =
             (SELECT MAX(id) FROM messages WHERE conversation_id = c.id)
           JOIN members f ON f.id = last.from_id
           JOIN members t ON t.id = last.to_id
           WHERE c.starter_id = ? OR c.other_id = ?
           ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`,
        )
        .all(memberId, memberId, size, page * size) as ConversationSummary[];
    },
    /** The whole thread, newest message first. */
    listMessages(conversationId: number): Message[] {
      return db
        .prepare(
          `SELECT msg.id, msg.from_id AS fromId, msg.to_id AS toId, f.head_image AS fromImage,
             t.head_image AS toImage, msg.content, msg.created_at AS createdAt
           FROM messages msg
           JOIN members f ON f.id = msg.from_id
           JOIN members t ON t.id = msg.to_id
           WHERE msg.conversation_id = ? ORDER BY msg.id DESC`,
        )
        .all(conversationId) as Message[];
    },
    markThreadRead(conversationId: number, readerId: number): void {
      db.prepare('UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND to_id = ?').run(
        conversationId,
        readerId,
      );
    },
    countUnreadMessages(memberId: number): number {
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM messages WHERE to_id = ? AND is_read = 0')
        .get(memberId) as { n: number };
      return row.n;
    },
    addNotice(memberId: number, content: string, status: number, now: number): number {
      const result = db
        .prepare('INSERT INTO notices (member_id, content, status, created_at) VALUES (?, ?, ?, ?)')
        .run(memberId, content, status, now);
      return Number(result.lastInsertRowid);
    },
    listNotices(memberId: number): Notice[] {
      return db
        .prepare(
          `SELECT id, member_id AS memberId, content, status, created_at AS createdAt
           FROM notices WHERE member_id = ? ORDER BY id DESC`,
        )
        .all(memberId) as Notice[];
    },
    findNotice(id: number): Notice | undefined {
      return db
        .prepare(
          'SELECT id, member_id AS memberId, content, status, created_at AS createdAt FROM notices WHERE id = ?',
        )
        .get(id) as Notice | undefined;
    },
    markNoticeRead(id: number): void {
      db.prepare('UPDATE notices SET status = 1 WHERE id = ?').run(id);
    },
    countUnreadNotices(memberId: number): number {
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM notices WHERE member_id = ? AND status = 0')
        .get(memberId) as { n: number };
      return row.n;
    },
  };
}
