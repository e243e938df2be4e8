import type { Db } from './db';

export interface Room {
  id: number;
  /** Picture file name of the room. */
  image: string;
  abstract: string;
  openTime: string;
  closeTime: string;
  notifications: string;
  /** 1 open, 2 not yet open, 3 closed, 4 full, 5 under maintenance. */
  status: number;
  needInvite: number;
  /** Picture file name of the room's supporter. */
  supporterImage: string;
  supporterPhone: string;
}

export type NewRoom = Omit<Room, 'id'>;

const columns = `id, image, abstract, open_time AS openTime, close_time AS closeTime,
  notifications, status, need_invite AS needInvite, supporter_image AS supporterImage,
  supporter_phone AS supporterPhone`;

export function roomsStore(db: Db) {
  return {
    createRoom(room: NewRoom): number {
      const result = db
        .prepare(
          `INSERT INTO rooms (image, abstract, open_time, close_time, notifications, status,
             need_invite, supporter_image, supporter_phone)
           VALUES (@image, @abstract, @openTime, @closeTime, @notifications, @status,
             @needInvite, @supporterImage, @supporterPhone)`,
        )
        .run(room);
      return Number(result.lastInsertRowid);
    },
    listRooms(page: number, size: number): Room[] {
      return db
        .prepare(`SELECT ${columns} FROM rooms ORDER BY id LIMIT ? OFFSET ?`)
        .all(size, page * size) as Room[];
    },
    findRoom(id: number): Room | undefined {
      return db.prepare(`SELECT ${columns} FROM rooms WHERE id = ?`).get(id) as Room | undefined;
    },
    /** Keeps one invitation code per member and room; a new one replaces the old. */
    saveInvitation(roomId: number, memberId: number, codeHash: string, now: number): void {
      db.prepare(
        `INSERT INTO invitations (room_id, member_id, code_hash, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (room_id, member_id) DO UPDATE SET code_hash = excluded.code_hash,
           created_at = excluded.created_at`,
      ).run(roomId, memberId, codeHash, now);
    },
    findInvitation(
      roomId: number,
      memberId: number,
    ): { codeHash: string; createdAt: number } | undefined {
      return db
        .prepare(
          'SELECT code_hash AS codeHash, created_at AS createdAt FROM invitations WHERE room_id = ? AND member_id = ?',
        )
        .get(roomId, memberId) as { codeHash: string; createdAt: number } | undefined;
    },
    admitToRoom(roomId: number, memberId: number, now: number): void {
      db.prepare(
        'INSERT OR IGNORE INTO room_admissions (room_id, member_id, created_at) VALUES (?, ?, ?)',
      ).run(roomId, memberId, now);
    },
    isAdmitted(roomId: number, memberId: number): boolean {
      return (
        db
          .prepare('SELECT 1 FROM room_admissions WHERE room_id = ? AND member_id = ?')
          .get(roomId, memberId) !== undefined
      );
    },
  };
}
