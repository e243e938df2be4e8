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
  // Prepared once: a profile reads the album on every view.
  const ofMember = db.prepare(`SELECT ${columns} FROM photos WHERE member_id = ? ORDER BY id`);
  const byId = db.prepare(`SELECT ${columns} FROM photos WHERE id = ?`);
  const byImage = db.prepare(`SELECT ${columns} FROM photos WHERE image = ?`);
  const count = db.prepare('SELECT COUNT(*) AS n FROM photos WHERE member_id = ?');
  const insert = db.prepare(
    'INSERT INTO photos (member_id, image, approved, created_at) VALUES (?, ?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM photos WHERE id = ?');
  return {
    listPhotos(memberId: number): Photo[] {
      return ofMember.all(memberId) as Photo[];
    },
    findPhoto(id: number): Photo | undefined {
      return byId.get(id) as Photo | undefined;
    },
    findPhotoByImage(image: string): Photo | undefined {
      return byImage.get(image) as Photo | undefined;
    },
    countPhotos(memberId: number): number {
      return (count.get(memberId) as { n: number }).n;
    },
    addPhoto(memberId: number, image: string, approved: number, now: number): number {
      return Number(insert.run(memberId, image, approved, now).lastInsertRowid);
    },
    deletePhoto(id: number): void {
      remove.run(id);
    },
  };
}
