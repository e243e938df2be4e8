/*
 * Stores album photos, each an image name tied to a member, with its review state in approved. The
 * queries are declared once and albumStore runs them on its Runner, so given a transaction's
 * Runner the same methods work inside that transaction. Lookups and deletes ignore owner and
 * review state; a caller that cares reads memberId and approved from the Photo.
 */
import type { Runner } from './engine';
import { query, type Param } from './query';

export interface Photo {
  id: number;
  memberId: number;
  image: string;
  /** 0 under review, 1 approved, 2 rejected. */
  approved: number;
}

const columns = ['id', 'member_id as memberId', 'image', 'approved'] as const;

/**
 * Photos in every review state come back; the index on member_id and id serves both the filter and
 * the order.
 */
const ofMember = query((db, p: Param<{ memberId: number }>) =>
  db.selectFrom('photos').select(columns).where('member_id', '=', p('memberId')).orderBy('id'),
);
const byId = query((db, p: Param<{ id: number }>) =>
  db.selectFrom('photos').select(columns).where('id', '=', p('id')),
);
// Ties of a name, were there any, go to the oldest photo.
const byImage = query((db, p: Param<{ image: string }>) =>
  db.selectFrom('photos').select(columns).where('image', '=', p('image')).orderBy('id').limit(1),
);
const count = query((db, p: Param<{ memberId: number }>) =>
  db
    .selectFrom('photos')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', p('memberId')),
);
const insert = query(
  (db, p: Param<{ memberId: number; image: string; approved: number; now: number }>) =>
    db
      .insertInto('photos')
      .values({
        member_id: p('memberId'),
        image: p('image'),
        approved: p('approved'),
        created_at: p('now'),
      })
      .returning('id'),
);
const remove = query((db, p: Param<{ id: number }>) =>
  db.deleteFrom('photos').where('id', '=', p('id')),
);

export function albumStore(db: Runner) {
  return {
    listPhotos(memberId: number): Promise<Photo[]> {
      return db.all(ofMember, { memberId });
    },
    findPhoto(id: number): Promise<Photo | undefined> {
      return db.one(byId, { id });
    },
    findPhotoByImage(image: string): Promise<Photo | undefined> {
      return db.one(byImage, { image });
    },
    async countPhotos(memberId: number): Promise<number> {
      // The count gives 0 for a member without photos; the fallback is there because `one` may
      // return undefined by its type.
      return (await db.one(count, { memberId }))?.n ?? 0;
    },
    async addPhoto(
      memberId: number,
      image: string,
      approved: number,
      now: number,
    ): Promise<number> {
      return Number((await db.one(insert, { memberId, image, approved, now }))?.id);
    },
    async deletePhoto(id: number): Promise<void> {
      // A missing id is no error: the changed-row count is dropped.
      await db.run(remove, { id });
    },
  };
}
