import type { Db } from './db';

export interface Photo {
  id: number;
  memberId: number;
  image: string;
  /** 0 under review, 1 approved, 2 rejected. */
  approved: number;
}

const columns = 'id, member_id AS memberId, image, approved';

export function albumStore(db: Db) {
  return {
    listPhotos(memberId: number): Photo[] {
      return db
        .prepare(`SELECT ${columns} FROM photos WHERE member_id = ? ORDER BY id`)
        .all(memberId) as Photo[];
    },
    findPhoto(id: number): Photo | undefined {
      return db.prepare(`SELECT ${columns} FROM photos WHERE id = ?`).get(id) as Photo | undefined;
    },
    findPhotoByImage(image: string): Photo | undefined {
      return db.prepare(`SELECT ${columns} FROM photos WHERE image = ?`).get(image) as
        | Photo
        | undefined;
    },
    countPhotos(memberId: number): number {
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM photos WHERE member_id = ?')
        .get(memberId) as {
        n: number;
      };
      return row.n;
    },
    addPhoto(memberId: number, image: string, approved: number, now: number): number {
      const result = db
        .prepare('INSERT INTO photos (member_id, image, approved, created_at) VALUES (?, ?, ?, ?)')
        .run(memberId, image, approved, now);
      return Number(result.lastInsertRowid);
    },
    deletePhoto(id: number): void {
      db.prepare('DELETE FROM photos WHERE id = ?').run(id);
    },
  };
}
