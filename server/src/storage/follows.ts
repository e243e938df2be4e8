/*
 * Records who follows whom and answers for both directions: whom a member follows, and who follows
 * that member. Each follow is one row keyed by the pair, so repeating one changes nothing. Both
 * lists join to members and return full Member rows, while followFacts gathers a profile's figures
 * in a single statement.
 */
import type { Runner } from './engine';
import type { Member } from './members';
import { query, type Param } from './query';

/**
 * Both list queries return these rows as Member without any conversion, so each alias must equal a
 * Member field name. The table must be joined as `m`.
 */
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

/**
 * Direction matters: the follower is the one who follows, the followee the one followed. Swapping
 * them records a different follow.
 */
interface Pair {
  followerId: number;
  followeeId: number;
}
/**
 * The offset counts rows, not pages; the store's methods multiply it out.
 */
interface PageOf {
  memberId: number;
  limit: number;
  offset: number;
}

/**
 * A repeated follow hits the primary key and is skipped, so its original created_at, and with it
 * its place in the lists, stays.
 */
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
// The counts and the looker's follow in one statement: a profile shows all three together.
const facts = query((db, p: Param<{ memberId: number; lookerId: number | null }>) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('follows')
      .select((inner) => inner.fn.countAll<number>().as('n'))
      .where('followee_id', '=', p('memberId'))
      .$asScalar()
      .$notNull()
      .as('fans'),
    eb
      .selectFrom('follows')
      .select((inner) => inner.fn.countAll<number>().as('n'))
      .where('follower_id', '=', p('memberId'))
      .$asScalar()
      .$notNull()
      .as('following'),
    eb
      .exists(
        eb
          .selectFrom('follows')
          .select('created_at')
          .where('follower_id', '=', p('lookerId'))
          .where('followee_id', '=', p('memberId')),
      )
      .as('followed'),
  ]),
);
/**
 * Joins on the followee, since the rows wanted are the members being followed. The member id
 * settles equal times, so that pages neither repeat nor skip members while the follows are
 * unchanged.
 */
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
/**
 * The mirror of favourites: it filters on the followee and joins on the follower.
 */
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
      // The pair is the primary key, so at most one row goes; 0 means there was no such follow.
      return (await db.run(remove, { followerId, followeeId })) > 0;
    },
    /** A member's fans and followed members, counted, and whether the looker (if any) follows them. */
    async followFacts(
      memberId: number,
      lookerId: number | null,
    ): Promise<{ fans: number; following: number; followed: boolean }> {
      // A null looker matches no row, as a comparison with null is never true in SQL; the test on
      // lookerId below makes that result explicit.
      const row = await db.one(facts, { memberId, lookerId });
      return {
        fans: Number(row?.fans ?? 0),
        following: Number(row?.following ?? 0),
        followed: lookerId !== null && Boolean(row?.followed),
      };
    },
    /** The members that memberId follows, newest follow first. */
    listFavourites(memberId: number, page: number, size: number): Promise<Member[]> {
      // Pages count from 0: page 3 of size 20 starts after 60 rows.
      return db.all(favourites, { memberId, limit: size, offset: page * size });
    },
    /** The members who follow memberId, newest first. */
    listFans(memberId: number, page: number, size: number): Promise<Member[]> {
      return db.all(fansOf, { memberId, limit: size, offset: page * size });
    },
  };
}
