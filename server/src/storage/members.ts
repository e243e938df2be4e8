import type { Db } from './db';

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

const columns = `id, phone, password_hash AS passwordHash, name, gender, birth, education,
  head_image AS headImage, origin_province AS originProvince, origin_city AS originCity,
  residence_province AS residenceProvince, residence_city AS residenceCity, college,
  occupation, hobbies, label`;

// Only what a list row shows: never the phone or the password's hash.
const summaryColumns = `id, name, birth, head_image AS headImage,
  residence_province AS residenceProvince, residence_city AS residenceCity,
  (SELECT COUNT(*) FROM follows f WHERE f.followee_id = m.id) AS fans`;

/** Escapes the LIKE wildcards of a user's text so that it matches literally. */
function likeText(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function membersStore(db: Db) {
  const byId = db.prepare(`SELECT ${columns} FROM members WHERE id = ?`);
  const byPhone = db.prepare(`SELECT ${columns} FROM members WHERE phone = ?`);
  const insert = db.prepare(`INSERT INTO members (phone, password_hash, name, gender, birth,
    education, head_image, origin_province, origin_city, residence_province, residence_city,
    college, occupation, hobbies, label, created_at)
    VALUES (@phone, @passwordHash, @name, @gender, @birth, @education, @headImage,
    @originProvince, @originCity, @residenceProvince, @residenceCity, @college, @occupation,
    @hobbies, @label, @createdAt)`);
  // One statement per case, so that the gender's index serves the page: a condition that may
  // stand for either leaves SQLite to scan.
  const recommendedOfGender = db.prepare(`SELECT ${summaryColumns} FROM members m
    WHERE gender = @gender ORDER BY id LIMIT @limit OFFSET @offset`);
  const recommendedOfAny = db.prepare(`SELECT ${summaryColumns} FROM members m
    ORDER BY id LIMIT @limit OFFSET @offset`);
  const updateProfile = db.prepare(
    `UPDATE members SET name = @name, origin_province = @originProvince,
    origin_city = @originCity, residence_province = @residenceProvince,
    residence_city = @residenceCity, education = @education, college = @college,
    occupation = @occupation, hobbies = @hobbies, label = @label WHERE id = @id`,
  );
  const setHeadImage = db.prepare('UPDATE members SET head_image = ? WHERE id = ?');
  const setPasswordHash = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM members');
  const filtered = db.prepare(`SELECT ${summaryColumns} FROM members m
    WHERE (@residenceProvince = '' OR residence_province = @residenceProvince)
      AND (@residenceCity = '' OR residence_city = @residenceCity)
      AND (@gender IS NULL OR gender = @gender)
      AND (@bornFrom IS NULL OR birth >= @bornFrom)
      AND (@bornTo IS NULL OR birth <= @bornTo)
      AND (@name = '' OR name LIKE @namePattern ESCAPE '\\')
    ORDER BY id LIMIT @limit OFFSET @offset`);
  const byIds = db.prepare(`SELECT ${columns} FROM members
    WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id`);

  return {
    findMemberById(id: number): Member | undefined {
      return byId.get(id) as Member | undefined;
    },
    findMemberByPhone(phone: string): Member | undefined {
      return byPhone.get(phone) as Member | undefined;
    },
    findMembersByIds(ids: number[]): Member[] {
      return byIds.all(JSON.stringify(ids)) as Member[];
    },
    createMember(member: NewMember, now: number): number {
      return Number(insert.run({ ...member, createdAt: now }).lastInsertRowid);
    },
    updateProfile(id: number, change: ProfileChange): void {
      updateProfile.run({ ...change, id });
    },
    setHeadImage(id: number, headImage: string): void {
      setHeadImage.run(headImage, id);
    },
    setPasswordHash(id: number, passwordHash: string): void {
      setPasswordHash.run(passwordHash, id);
    },
    /** Members of the given gender (null: any), in a stable order, one page at a time. */
    listRecommended(gender: number | null, page: number, size: number): MemberSummary[] {
      const range = { limit: size, offset: page * size };
      return (
        gender === null
          ? recommendedOfAny.all(range)
          : recommendedOfGender.all({ ...range, gender })
      ) as MemberSummary[];
    },
    listByFilter(filter: MemberFilter, page: number, size: number): MemberSummary[] {
      return filtered.all({
        ...filter,
        namePattern: likeText(filter.name),
        limit: size,
        offset: page * size,
      }) as MemberSummary[];
    },
    countMembers(): number {
      return (count.get() as { n: number }).n;
    },
  };
}
