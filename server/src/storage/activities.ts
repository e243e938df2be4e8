import type { Db } from './db';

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
  people: number;
}

export type NewActivity = Omit<Activity, 'id' | 'people'>;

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

const columns = `a.id, a.title, a.status, a.holding_time AS holdingTime,
  a.holding_place AS holdingPlace, a.images, a.detail, a.has_page AS hasPage,
  (SELECT COUNT(*) FROM activity_members am WHERE am.activity_id = a.id) AS people`;

function fromRow(row: ActivityRow): Activity {
  const images: unknown = JSON.parse(row.images);
  return {
    ...row,
    images: Array.isArray(images) ? images.map(String) : [],
    hasPage: row.hasPage === 1,
  };
}

export function activitiesStore(db: Db) {
  return {
    createActivity(activity: NewActivity): number {
      const result = db
        .prepare(
          `INSERT INTO activities (title, status, holding_time, holding_place, images, detail, has_page)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          activity.title,
          activity.status,
          activity.holdingTime,
          activity.holdingPlace,
          JSON.stringify(activity.images),
          activity.detail,
          activity.hasPage ? 1 : 0,
        );
      return Number(result.lastInsertRowid);
    },
    listActivities(page: number, size: number): Activity[] {
      const rows = db
        .prepare(`SELECT ${columns} FROM activities a ORDER BY a.id LIMIT ? OFFSET ?`)
        .all(size, page * size) as ActivityRow[];
      return rows.map(fromRow);
    },
    findActivity(id: number): Activity | undefined {
      const row = db.prepare(`SELECT ${columns} FROM activities a WHERE a.id = ?`).get(id) as
        | ActivityRow
        | undefined;
      return row && fromRow(row);
    },
    /** Head photos of the members signed up, earliest first. */
    listParticipantImages(activityId: number): string[] {
      const rows = db
        .prepare(
          `SELECT m.head_image AS image FROM activity_members am JOIN members m ON m.id = am.member_id
           WHERE am.activity_id = ? ORDER BY am.created_at, m.id`,
        )
        .all(activityId) as { image: string }[];
      return rows.map((row) => row.image);
    },
    /** True when the member was newly signed up, false when already signed up. */
    signUp(activityId: number, memberId: number, now: number): boolean {
      const result = db
        .prepare(
          'INSERT OR IGNORE INTO activity_members (activity_id, member_id, created_at) VALUES (?, ?, ?)',
        )
        .run(activityId, memberId, now);
      return result.changes > 0;
    },
  };
}
