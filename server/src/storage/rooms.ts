import type { Runner } from './engine';
import { query, type Param } from './query';

export interface Room {
  id: number;
  /** Picture file name of the room. */
  image: string;
  abstract: string;
  openTime: string;
  closeTime: string;
  notifications: string;
  /** 1 open, 2 not yet open, 3 closed, 4 full, 5 under maintenance. */
  status: number;
  needInvite: number;
  /** Picture file name of the room's supporter. */
  supporterImage: string;
  supporterPhone: string;
}

export type NewRoom = Omit<Room, 'id'>;

const columns = [
  'id',
  'image',
  'abstract',
  'open_time as openTime',
  'close_time as closeTime',
  'notifications',
  'status',
  'need_invite as needInvite',
  'supporter_image as supporterImage',
  'supporter_phone as supporterPhone',
] as const;

interface Pair {
  roomId: number;
  memberId: number;
}

const insert = query((db, p: Param<NewRoom>) =>
  db
    .insertInto('rooms')
    .values({
      image: p('image'),
      abstract: p('abstract'),
      open_time: p('openTime'),
      close_time: p('closeTime'),
      notifications: p('notifications'),
      status: p('status'),
      need_invite: p('needInvite'),
      supporter_image: p('supporterImage'),
      supporter_phone: p('supporterPhone'),
    })
    .returning('id'),
);
const page = query((db, p: Param<{ limit: number; offset: number }>) =>
  db.selectFrom('rooms').select(columns).orderBy('id').limit(p('limit')).offset(p('offset')),
);
const byId = query((db, p: Param<{ id: number }>) =>
  db.selectFrom('rooms').select(columns).where('id', '=', p('id')),
);
const saveInvitation = query((db, p: Param<Pair & { codeHash: string; now: number }>) =>
  db
    .insertInto('invitations')
    .values({
      room_id: p('roomId'),
      member_id: p('memberId'),
      code_hash: p('codeHash'),
      created_at: p('now'),
    })
    .onConflict((oc) =>
      oc.columns(['room_id', 'member_id']).doUpdateSet((eb) => ({
        code_hash: eb.ref('excluded.code_hash'),
        created_at: eb.ref('excluded.created_at'),
      })),
    ),
);
const findInvitation = query((db, p: Param<Pair>) =>
  db
    .selectFrom('invitations')
    .select(['code_hash as codeHash', 'created_at as createdAt'])
    .where('room_id', '=', p('roomId'))
    .where('member_id', '=', p('memberId')),
);
const admit = query((db, p: Param<Pair & { now: number }>) =>
  db
    .insertInto('room_admissions')
    .values({ room_id: p('roomId'), member_id: p('memberId'), created_at: p('now') })
    .onConflict((oc) => oc.doNothing()),
);
const admitted = query((db, p: Param<Pair>) =>
  db
    .selectFrom('room_admissions')
    .select('created_at')
    .where('room_id', '=', p('roomId'))
    .where('member_id', '=', p('memberId')),
);

export function roomsStore(db: Runner) {
  return {
    async createRoom(room: NewRoom): Promise<number> {
      return Number((await db.one(insert, room))?.id);
    },
    listRooms(pageNo: number, size: number): Promise<Room[]> {
      return db.all(page, { limit: size, offset: pageNo * size });
    },
    findRoom(id: number): Promise<Room | undefined> {
      return db.one(byId, { id });
    },
    /** Keeps one invitation code per member and room; a new one replaces the old. */
    async saveInvitation(
      roomId: number,
      memberId: number,
      codeHash: string,
      now: number,
    ): Promise<void> {
      await db.run(saveInvitation, { roomId, memberId, codeHash, now });
    },
    findInvitation(
      roomId: number,
      memberId: number,
    ): Promise<{ codeHash: string; createdAt: number } | undefined> {
      return db.one(findInvitation, { roomId, memberId });
    },
    async admitToRoom(roomId: number, memberId: number, now: number): Promise<void> {
      await db.run(admit, { roomId, memberId, now });
    },
    async isAdmitted(roomId: number, memberId: number): Promise<boolean> {
      return (await db.one(admitted, { roomId, memberId })) !== undefined;
    },
  };
}
