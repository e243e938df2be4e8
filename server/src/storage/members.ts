import { sql, type ExpressionBuilder } from 'kysely';
import type { Runner } from './engine';
import { query, queryFamily, type Dialect, type Param } from './query';
import type { Tables } from './schema';

export interface Member {
  id: number;
  phone: string;
  passwordHash: string;
  name: string;
  gender: number;
  /** Calendar date as YYYY-MM-DD. */
  birth: string;
  education: string;
  headImage: string;
  originProvince: string;
  originCity: string;
  residenceProvince: string;
  residenceCity: string;
  college: string;
  occupation: string;
  hobbies: string;
  label: string;
}

/** A member as lists show them: what the list's row shows, and their number of fans. */
export interface MemberSummary
  extends Pick<
    Member,
    'id' | 'name' | 'birth' | 'headImage' | 'residenceProvince' | 'residenceCity'
  > {
  fans: number;
}

export type NewMember = Omit<Member, 'id'>;

/** What a member who has just signed up has not filled in yet. */
export const BLANK_PROFILE = {
  headImage: '',
  originProvince: '',
  originCity: '',
  residenceProvince: '',
  residenceCity: '',
  college: '',
  occupation: '',
  hobbies: '',
  label: '',
} as const satisfies Partial<NewMember>;

export type ProfileChange = Pick<
  Member,
  | 'name'
  | 'originProvince'
  | 'originCity'
  | 'residenceProvince'
  | 'residenceCity'
  | 'education'
  | 'college'
  | 'occupation'
  | 'hobbies'
  | 'label'
>;

export interface MemberFilter {
  residenceProvince: string;
  residenceCity: string;
  /** 1 or 2; null for any. */
  gender: number | null;
  /** Birth dates (YYYY-MM-DD) bounding the age range, both inclusive; null for any. */
  bornFrom: string | null;
  bornTo: string | null;
  /** Part of the name; empty for any. */
  name: string;
}

const memberColumns = [
  'id',
  'phone',
  'password_hash as passwordHash',
  'name',
  'gender',
  'birth',
  'education',
  'head_image as headImage',
  'origin_province as originProvince',
  'origin_city as originCity',
  'residence_province as residenceProvince',
  'residence_city as residenceCity',
  'college',
  'occupation',
  'hobbies',
  'label',
] as const;

/** The number of fans of the member row `m`. */
const fansOf = (eb: ExpressionBuilder<Tables & { m: Tables['members'] }, 'm'>) =>
  eb
    .selectFrom('follows as f')
    .select((inner) => inner.fn.countAll<number>().as('n'))
    .whereRef('f.followee_id', '=', 'm.id')
    .$asScalar()
    .$notNull()
    .as('fans');

// Only what a list row shows: never the phone or the password's hash.
const summaryColumns = [
  'm.id',
  'm.name',
  'm.birth',
  'm.head_image as headImage',
  'm.residence_province as residenceProvince',
  'm.residence_city as residenceCity',
] as const;

/** Escapes the LIKE wildcards of a user's text so that it matches literally. */
function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * SQLite's LIKE ignores the case of ASCII letters; PostgreSQL's ILIKE is the nearest match to
 * that (its LIKE heeds case).
 */
const likeOperator = (dialect: Dialect) => sql.raw(dialect === 'postgres' ? 'ILIKE' : 'LIKE');

const byId = query((db, p: Param<{ id: number }>) =>
  db.selectFrom('members').select(memberColumns).where('id', '=', p('id')),
);
const byPhone = query((db, p: Param<{ phone: string }>) =>
  db.selectFrom('members').select(memberColumns).where('phone', '=', p('phone')),
);
const byIds = queryFamily((count: number) =>
  query((db, p: Param<Record<string, number>>) =>
    db
      .selectFrom('members')
      .select(memberColumns)
      .where(
        'id',
        'in',
        Array.from({ length: count }, (_, i) => p(`id${i}`)),
      )
      .orderBy('id'),
  ),
);
const insert = query((db, p: Param<NewMember & { createdAt: number }>) =>
  db
    .insertInto('members')
    .values({
      phone: p('phone'),
      password_hash: p('passwordHash'),
      name: p('name'),
      gender: p('gender'),
      birth: p('birth'),
      education: p('education'),
      head_image: p('headImage'),
      origin_province: p('originProvince'),
      origin_city: p('originCity'),
      residence_province: p('residenceProvince'),
      residence_city: p('residenceCity'),
      college: p('college'),
      occupation: p('occupation'),
      hobbies: p('hobbies'),
      label: p('label'),
      created_at: p('createdAt'),
    })
    .returning('id'),
);
interface Page {
  limit: number;
  offset: number;
}
// One statement per case, so that the gender's index serves the page: a condition that may
// stand for either leaves SQLite to scan.
const recommendedOfGender = query((db, p: Param<Page & { gender: number }>) =>
  db
    .selectFrom('members as m')
    .select([...summaryColumns, fansOf])
    .where('m.gender', '=', p('gender'))
    .orderBy('m.id')
    .limit(p('limit'))
    .offset(p('offset')),
);
const recommendedOfAny = query((db, p: Param<Page>) =>
  db
    .selectFrom('members as m')
    .select([...summaryColumns, fansOf])
    .orderBy('m.id')
    .limit(p('limit'))
    .offset(p('offset')),
);
const updateProfile = query((db, p: Param<ProfileChange & { id: number }>) =>
  db
    .updateTable('members')
    .set({
      name: p('name'),
      origin_province: p('originProvince'),
      origin_city: p('originCity'),
      residence_province: p('residenceProvince'),
      residence_city: p('residenceCity'),
      education: p('education'),
      college: p('college'),
      occupation: p('occupation'),
      hobbies: p('hobbies'),
      label: p('label'),
    })
    .where('id', '=', p('id')),
);
const setHeadImage = query((db, p: Param<{ id: number; headImage: string }>) =>
  db
    .updateTable('members')
    .set({ head_image: p('headImage') })
    .where('id', '=', p('id')),
);
const setPasswordHash = query((db, p: Param<{ id: number; passwordHash: string }>) =>
  db
    .updateTable('members')
    .set({ password_hash: p('passwordHash') })
    .where('id', '=', p('id')),
);
const count = query((db) =>
  db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')),
);

type FilterParams = Omit<MemberFilter, 'name'> & Page & { namePattern: string };

// Only the conditions that the filter sets, so that each shape's statement is prepared once
// and its plan uses what indexes fit.
const filtered = queryFamily((shape: number) =>
  query((db, p: Param<FilterParams>, dialect) => {
    let q = db.selectFrom('members as m').select([...summaryColumns, fansOf]);
    if (shape & 1) q = q.where('m.residence_province', '=', p('residenceProvince'));
    if (shape & 2) q = q.where('m.residence_city', '=', p('residenceCity'));
    if (shape & 4) q = q.where('m.gender', '=', p('gender') as number);
    if (shape & 8) q = q.where('m.birth', '>=', p('bornFrom') as string);
    if (shape & 16) q = q.where('m.birth', '<=', p('bornTo') as string);
    if (shape & 32)
      q = q.where(
        sql<boolean>`${sql.ref('m.name')} ${likeOperator(dialect)} ${p('namePattern')} ESCAPE '\\'`,
      );
    return q.orderBy('m.id').limit(p('limit')).offset(p('offset'));
  }),
);

function shapeOf(filter: MemberFilter): number {
  return (
    (filter.residenceProvince !== '' ? 1 : 0) |
    (filter.residenceCity !== '' ? 2 : 0) |
    (filter.gender !== null ? 4 : 0) |
    (filter.bornFrom !== null ? 8 : 0) |
    (filter.bornTo !== null ? 16 : 0) |
    (filter.name !== '' ? 32 : 0)
  );
}

export function membersStore(db: Runner) {
  return {
    findMemberById(id: number): Promise<Member | undefined> {
      return db.one(byId, { id });
    },
    findMemberByPhone(phone: string): Promise<Member | undefined> {
      return db.one(byPhone, { phone });
    },
    async findMembersByIds(ids: number[]): Promise<Member[]> {
      const unique = [...new Set(ids)];
      if (unique.length === 0) return [];
      const params: Record<string, number> = {};
      unique.forEach((id, i) => {
        params[`id${i}`] = id;
      });
      return db.all(byIds(unique.length), params);
    },
    async createMember(member: NewMember, now: number): Promise<number> {
      const row = await db.one(insert, { ...member, createdAt: now });
      return Number(row?.id);
    },
    async updateProfile(id: number, change: ProfileChange): Promise<void> {
      await db.run(updateProfile, { ...change, id });
    },
    async setHeadImage(id: number, headImage: string): Promise<void> {
      await db.run(setHeadImage, { id, headImage });
    },
    async setPasswordHash(id: number, passwordHash: string): Promise<void> {
      await db.run(setPasswordHash, { id, passwordHash });
    },
    /** Members of the given gender (null: any), in a stable order, one page at a time. */
    listRecommended(gender: number | null, page: number, size: number): Promise<MemberSummary[]> {
      const range = { limit: size, offset: page * size };
      return gender === null
        ? db.all(recommendedOfAny, range)
        : db.all(recommendedOfGender, { ...range, gender });
    },
    listByFilter(filter: MemberFilter, page: number, size: number): Promise<MemberSummary[]> {
      return db.all(filtered(shapeOf(filter)), {
        ...filter,
        namePattern: likeText(filter.name),
        limit: size,
        offset: page * size,
      });
    },
    async countMembers(): Promise<number> {
      return (await db.one(count, {}))?.n ?? 0;
    },
  };
}
