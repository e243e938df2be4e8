import type { Db } from './db';
import type { Member } from './members';

const memberColumns = `m.id, m.phone, m.password_hash AS passwordHash, m.name, m.gender, m.birth,
  m.education, m.head_image AS headImage, m.origin_province AS originProvince,
  m.origin_city AS originCity, m.residence_province AS residenceProvince,
  m.residence_city AS residenceCity, m.college, m.occupation, m.hobbies, m.label`;

export function followsStore(db: Db) {
  // Prepared once: preparing costs more than running these.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?');
  const one = db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?');
  const fans = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?');
  const following = db.prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?');
  const favourites = db.prepare(
    `SELECT ${memberColumns} FROM follows f JOIN members m ON m.id = f.followee_id
     WHERE f.follower_id = ? ORDER BY f.created_at DESC, m.id LIMIT ? OFFSET ?`,
  );
  const fansOf = db.prepare(
    `SELECT ${memberColumns} FROM follows f JOIN members m ON m.id = f.follower_id
     WHERE f.followee_id = ? ORDER BY f.created_at DESC, m.id LIMIT ? OFFSET ?`,
  );
  return {
    /** True when a new follow was made, false when it already existed. */
    follow(followerId: number, followeeId: number, now: number): boolean {
      const result = insert.run(followerId, followeeId, now);
      return result.changes > 0;
    },
    /** True when a follow was removed. */
    unfollow(followerId: number, followeeId: number): boolean {
      const result = remove.run(followerId, followeeId);
      return result.changes > 0;
    },
    isFollowing(followerId: number, followeeId: number): boolean {
      return one.get(followerId, followeeId) !== undefined;
    },
    countFans(memberId: number): number {
      const row = fans.get(memberId) as { n: number };
      return row.n;
    },
    countFollowing(memberId: number): number {
      const row = following.get(memberId) as { n: number };
      return row.n;
    },
    /** The members that memberId follows, newest follow first. */
    listFavourites(memberId: number, page: number, size: number): Member[] {
      return favourites.all(memberId, size, page * size) as Member[];
    },
    /** The members who follow memberId, newest first. */
    listFans(memberId: number, page: number, size: number): Member[] {
      return fansOf.all(memberId, size, page * size) as Member[];
    },
  };
}
