import type { Settings } from '../config';
import { hashPassword } from '../passwords';
import { prng } from './drawing/draw';
import type { Storage } from '../storage';
import * as text from './data';
import { SEED_ALBUM_STATES, SEED_MEMBERS, seedGender, seedPicture } from './pictures';

export { placeSeedPictures, SEED_MEMBERS } from './pictures';

/** The documented demo member. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'pelora1';
export const DEMO_MEMBER_ID = 1;

/** Seeded times are fixed so that the demo data is the same on every machine. */
const BASE_TIME = Date.UTC(2026, 10, 20, 2, 0, 0);
const HOUR = 3600_000;

function phoneOf(id: number): string {
  return id === DEMO_MEMBER_ID ? DEMO_PHONE : `139${String(id).padStart(8, '0')}`;
}

/** Seeds the demo data when the database holds no member yet. */
export async function seedIfEmpty(storage: Storage): Promise<boolean> {
  if ((await storage.countMembers()) > 0) return false;
  const random = prng(20261120);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // One hash for every demo member: the seeding must stay fast, and they share the password.
  const passwordHash = await hashPassword(DEMO_PASSWORD);

  // Checked again under the write lock: instances that start together on one database seed once.
  let seeded = false;
  await storage.transaction(async (tx) => {
    if ((await tx.countMembers()) > 0) return;
    seeded = true;
    for (let id = 1; id <= SEED_MEMBERS; id += 1) {
      // Odd ids are men, even ids women: 30 of each, the demo member (1) a man.
      const gender = seedGender(id);
      const [province, city] =
        id === DEMO_MEMBER_ID ? text.places[0] : text.places[id % text.places.length];
      const [originProvince, originCity] = pick(text.places);
      const year = id === DEMO_MEMBER_ID ? 1990 : 1976 + Math.floor(random() * 27);
      const month = 1 + Math.floor(random() * 12);
      const day = 1 + Math.floor(random() * 28);
      const given = gender === 1 ? text.maleNames : text.femaleNames;
      await tx.createMember(
        {
          phone: phoneOf(id),
          passwordHash,
          name: id === DEMO_MEMBER_ID ? '陈浩然' : pick(text.surnames) + pick(given),
          gender,
          birth: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
          education: pick(text.educations),
          headImage: seedPicture.head(id),
          originProvince,
          originCity,
          residenceProvince: province,
          residenceCity: city,
          college: pick(text.colleges),
          occupation: pick(text.occupations),
          hobbies: pick(text.hobbies),
          label: pick(text.labels),
        },
        BASE_TIME - (SEED_MEMBERS - id) * HOUR,
      );
      // Every album holds each review state: approved, under review, rejected.
      for (const [k, approved] of SEED_ALBUM_STATES.entries()) {
        await tx.addPhoto(id, seedPicture.album(id, k), approved, BASE_TIME + k);
      }
    }

    // The demo member follows ten women (ids 2..20) and has twelve fans (ids 2..13).
    for (let id = 2; id <= 20; id += 2) await tx.follow(DEMO_MEMBER_ID, id, BASE_TIME + id * HOUR);
    for (let id = 2; id <= 13; id += 1) await tx.follow(id, DEMO_MEMBER_ID, BASE_TIME + id * HOUR);
    for (let id = 2; id <= SEED_MEMBERS; id += 1) {
      for (let k = 0; k < 3; k += 1) {
        const other = 2 + Math.floor(random() * (SEED_MEMBERS - 1));
        if (other !== id) await tx.follow(id, other, BASE_TIME + (id * 3 + k) * HOUR);
      }
    }

    // Conversations of the demo member: with 2 and 6 (started by them) and 4 (started by him).
    const talk = async (from: number, to: number, count: number, start: number) => {
      const conversation = await tx.createConversation(from, to, start);
      for (let k = 0; k < count; k += 1) {
        const [a, b] = k % 2 === 0 ? [from, to] : [to, from];
        await tx.addMessage(
          conversation,
          a,
          b,
          text.greetings[(from + k) % text.greetings.length],
          start + k * HOUR,
        );
      }
    };
    await talk(2, DEMO_MEMBER_ID, 3, BASE_TIME + 100 * HOUR);
    await talk(DEMO_MEMBER_ID, 4, 2, BASE_TIME + 110 * HOUR);
    await talk(6, DEMO_MEMBER_ID, 1, BASE_TIME + 120 * HOUR);
    for (let k = 0; k < 10; k += 1) {
      const from = 7 + k * 2;
      await talk(from, from + 11, 2, BASE_TIME + (130 + k) * HOUR);
    }

    // Notices: the demo member has four, the first two read; every other member one unread.
    for (const [k, content] of text.notices.entries()) {
      await tx.addNotice(DEMO_MEMBER_ID, content, k < 2 ? 1 : 0, BASE_TIME + (k + 1) * 24 * HOUR);
    }
    for (let id = 2; id <= SEED_MEMBERS; id += 1)
      await tx.addNotice(id, text.notices[0], 0, BASE_TIME);

    // Ten activities: statuses cycle 1, 2, 3; the ninth has no page, the tenth no participants.
    for (const [k, activity] of text.activities.entries()) {
      const n = k + 1;
      const day = new Date(BASE_TIME + (k * 3 + 10) * 24 * HOUR);
      const id = await tx.createActivity({
        title: activity.title,
        status: (k % 3) + 1,
        holdingTime: `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月${day.getUTCDate()}日 14:00`,
        holdingPlace: activity.place,
        images: seedPicture.activity(n),
        detail: activity.detail,
        hasPage: n !== 9,
      });
      if (n !== 10) {
        for (let m = 0; m < 3 + (k % 4); m += 1)
          await tx.signUp(id, 2 + ((k * 5 + m * 7) % 59), BASE_TIME + m);
      }
    }
    await tx.signUp(1, DEMO_MEMBER_ID, BASE_TIME);

    // Seven rooms: every state 1-5; rooms 2 and 7 need an invitation.
    const roomStates: [number, number][] = [
      [1, 0],
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
      [3, 1],
    ];
    for (const [k, room] of text.rooms.entries()) {
      const [status, needInvite] = roomStates[k];
      await tx.createRoom({
        image: seedPicture.room(k),
        abstract: room.abstract,
        openTime: `2026-12-${String(k + 20).padStart(2, '0')} 19:00`,
        closeTime: `2026-12-${String(k + 20).padStart(2, '0')} 23:00`,
        notifications: room.notifications,
        status,
        needInvite,
        supporterImage: seedPicture.supporter(k),
        supporterPhone: `1360000000${k + 1}`,
      });
    }
  }, 'immediate');
  return seeded;
}

/** Keeps the version record in step with the settings on every start. */
export async function saveVersion(storage: Storage, settings: Settings): Promise<void> {
  await storage.saveVersion({
    appCate: 1,
    versionNo: settings.versionNo,
    downloadAddr: '/download.html',
    isMust: settings.versionMust,
    remark: '优化了聊天室体验,修复了已知问题。',
    shareTitle: 'Pelora 交友 - 遇见对的人',
    shareDescr: '真实会员、线下活动、聊天室畅聊,快来 Pelora 认识新朋友!',
    thumbImage: seedPicture.logo,
    shareUrl: '/',
  });
}
