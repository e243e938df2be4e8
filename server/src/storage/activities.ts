/*
 * Keeps activities and the members signed up to them, through queries declared once for the module
 * and a store that runs them on the Runner it is given. The table holds images as JSON text and
 * hasPage as a number; createActivity encodes both and fromRow decodes them, so the two must
 * change together. The number of people has no column of its own: each read counts it from
 * activity_members.
 */
import type { ExpressionBuilder } from 'kysely';
import type { Runner } from './engine';
import { query, type Param } from './query';
import type { Tables } from './schema';

export interface Activity {
  id: number;
  title: string;
  /** 1 not started, 2 under way, 3 ended. */
  status: number;
  holdingTime: string;
  holdingPlace: string;
  /** Picture file names, first one the list picture. */
  images: string[];
  detail: string;
  hasPage: boolean;
  /**
   * Counted when read, so NewActivity leaves it out along with the id.
   */
  people: number;
}

export type NewActivity = Omit<Activity, 'id' | 'people'>;

/**
 * A row as the queries return it, before fromRow decodes images and hasPage.
 */
interface ActivityRow {
  id: number;
  title: string;
  status: number;
  holdingTime: string;
  holdingPlace: string;
  images: string;
  detail: string;
  hasPage: number;
  people: number;
}

/** The number of members signed up to the activity row `a`. */
const peopleOf = (eb: ExpressionBuilder<Tables & { a: Tables['activities'] }, 'a'>) =>
  eb
    .selectFrom('activity_members as am')
    .select((inner) => inner.fn.countAll<number>().as('n'))
    .whereRef('am.activity_id', '=', 'a.id')
    .$asScalar()
    .$notNull()
    .as('people');

/**
 * The aliases must match ActivityRow's field names, since fromRow spreads the row as it is. The
 * prefix ties the list to queries that name the table `a`, as peopleOf does.
 */
const columns = [
  'a.id',
  'a.title',
  'a.status',
  'a.holding_time as holdingTime',
  'a.holding_place as holdingPlace',
  'a.images',
  'a.detail',
  'a.has_page as hasPage',
] as const;

/**
 * Text that isn't JSON throws here and fails the whole read, while JSON other than an array gives
 * no images. For example, '["a.png",7]' becomes ['a.png', '7'].
 */
function fromRow(row: ActivityRow): Activity {
  const images: unknown = JSON.parse(row.images);
  return {
    ...row,
    images: Array.isArray(images) ? images.map(String) : [],
    hasPage: row.hasPage === 1,
  };
}

const insert = query((db, p: Param<Omit<ActivityRow, 'id' | 'people'>>) =>
  db
    .insertInto('activities')
    .values({
      title: p('title'),
      status: p('status'),
      holding_time: p('holdingTime'),
      holding_place: p('holdingPlace'),
      images: p('images'),
      detail: p('detail'),
      has_page: p('hasPage'),
    })
    .returning('id'),
);
/**
 * The order by id is needed for paging: without a fixed order, limit and offset could repeat or
 * skip rows from one page to the next.
 */
const page = query((db, p: Param<{ limit: number; offset: number }>) =>
  db
    .selectFrom('activities as a')
    .select([...columns, peopleOf])
    .orderBy('a.id')
    .limit(p('limit'))
    .offset(p('offset')),
);
const byId = query((db, p: Param<{ id: number }>) =>
  db
    .selectFrom('activities as a')
    .select([...columns, peopleOf])
    .where('a.id', '=', p('id')),
);
/**
 * Equal sign-up times fall back to the member id, which keeps the order the same between calls.
 */
const participantImages = query((db, p: Param<{ activityId: number }>) =>
  db
    .selectFrom('activity_members as am')
    .innerJoin('members as m', 'm.id', 'am.member_id')
    .select('m.head_image as image')
    .where('am.activity_id', '=', p('activityId'))
    .orderBy('am.created_at')
    .orderBy('m.id'),
);
/**
 * The table's primary key is the pair of activity and member, so a second sign-up conflicts and is
 * skipped: the first created_at stays and no row counts as changed. An unknown activity or member
 * still fails, on the foreign key.
 */
const signUp = query((db, p: Param<{ activityId: number; memberId: number; now: number }>) =>
  db
    .insertInto('activity_members')
    .values({ activity_id: p('activityId'), member_id: p('memberId'), created_at: p('now') })
    .onConflict((oc) => oc.doNothing()),
);

export function activitiesStore(db: Runner) {
  return {
    async createActivity(activity: NewActivity): Promise<number> {
      const row = await db.one(insert, {
        ...activity,
        images: JSON.stringify(activity.images),
        hasPage: activity.hasPage ? 1 : 0,
      });
      // Without a returned row this would be NaN, not an error.
      return Number(row?.id);
    },
    async listActivities(pageNo: number, size: number): Promise<Activity[]> {
      // Pages count from 0: page 2 of size 10 skips 20 rows. A page past the end gives an empty
      // list.
      const rows = await db.all(page, { limit: size, offset: pageNo * size });
      return rows.map(fromRow);
    },
    async findActivity(id: number): Promise<Activity | undefined> {
      const row = await db.one(byId, { id });
      return row && fromRow(row);
    },
    /** Head photos of the members signed up, earliest first. */
    async listParticipantImages(activityId: number): Promise<string[]> {
      const rows = await db.all(participantImages, { activityId });
      return rows.map((row) => row.image);
    },
    /** True when the member was newly signed up, false when already signed up. */
    async signUp(activityId: number, memberId: number, now: number): Promise<boolean> {
      return (await db.run(signUp, { activityId, memberId, now })) > 0;
    },
  };
}
