import type { Runner } from './engine';
import type { Member } from './members';
import { query, type Param } from './query';

const memberColumns = [
  'm.id',
  'm.phone',
  'm.password_hash as passwordHash',
  'm.name',
  'm.gender',
  'm.birth',
  'm.education',
  'm.head_image as headImage',
  'm.origin_province as originProvince',
  'm.origin_city as originCity',
  'm.residence_province as residenceProvince',
  'm.residence_city as residenceCity',
  'm.college',
  'm.occupation',
  'm.hobbies',
  'm.label',
] as const;

interface Pair {
  followerId: number;
  followeeId: number;
}
interface PageOf {
  memberId: number;
  limit: number;
  offset: number;
}

const insert = query((db, p: Param<Pair & { now: number }>) =>
  db
    .insertInto('follows')
    .values({ follower_id: p('followerId'), followee_id: p('followeeId'), created_at: p('now') })
    .onConflict((oc) => oc.doNothing()),
);
const remove = query((db, p: Param<Pair>) =>
  db
    .deleteFrom('follows')
    .where('follower_id', '=', p('followerId'))
    .where('followee_id', '=', p('followeeId')),
);
const one = query((db, p: Param<Pair>) =>
  db
    .selectFrom('follows')
    .select('created_at')
    .where('follower_id', '=', p('followerId'))
    .where('followee_id', '=', p('followeeId')),
);
const fans = query((db, p: Param<{ memberId: number }>) =>
  db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('followee_id', '=', p('memberId')),
);
const following = query((db, p: Param<{ memberId: number }>) =>
  db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('follower_id', '=', p('memberId')),
);
const favourites = query((db, p: Param<PageOf>) =>
  db
    .selectFrom('follows as f')
    .innerJoin('members as m', 'm.id', 'f.followee_id')
    .select(memberColumns)
    .where('f.follower_id', '=', p('memberId'))
    .orderBy('f.created_at', 'desc')
    .orderBy('m.id')
    .limit(p('limit'))
    .offset(p('offset')),
);
const fansOf = query((db, p: Param<PageOf>) =>
  db
    .selectFrom('follows as f')
    .innerJoin('members as m', 'm.id', 'f.follower_id')
    .select(memberColumns)
    .where('f.followee_id', '=', p('memberId'))
    .orderBy('f.created_at', 'desc')
    .orderBy('m.id')
    .limit(p('limit'))
    .offset(p('offset')),
);

export function followsStore(db: Runner) {
  return {
    /** True when a new follow was made, false when it already existed. */
    async follow(followerId: number, followeeId: number, now: number): Promise<boolean> {
      return (await db.run(insert, { followerId, followeeId, now })) > 0;
    },
    /** True when a follow was removed. */
    async unfollow(followerId: number, followeeId: number): Promise<boolean> {
      return (await db.run(remove, { followerId, followeeId })) > 0;
    },
    async isFollowing(followerId: number, followeeId: number): Promise<boolean> {
      return (await db.one(one, { followerId, followeeId })) !== undefined;
    },
    async countFans(memberId: number): Promise<number> {
      return (await db.one(fans, { memberId }))?.n ?? 0;
    },
    async countFollowing(memberId: number): Promise<number> {
      return (await db.one(following, { memberId }))?.n ?? 0;
    },
    /** The members that memberId follows, newest follow first. */
    listFavourites(memberId: number, page: number, size: number): Promise<Member[]> {
      return db.all(favourites, { memberId, limit: size, offset: page * size });
    },
    /** The members who follow memberId, newest first. */
    listFans(memberId: number, page: number, size: number): Promise<Member[]> {
      return db.all(fansOf, { memberId, limit: size, offset: page * size });
    },
  };
}
