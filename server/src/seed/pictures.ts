import { access, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { drawGeneratedInto } from './drawing/draw';
import * as text from './data';

/** The picture shown for a member who has no head photo yet. */
export const DEFAULT_HEAD_IMAGE = 'seed_head_0_1.png';

/** Number of demo members; ids run from 1. */
export const SEED_MEMBERS = 60;

/** Odd ids are men, even ids women. */
export function seedGender(id: number): number {
  return id % 2 === 1 ? 1 : 2;
}

/** Review states of a demo album, one photo each: approved, under review, rejected. */
export const SEED_ALBUM_STATES = [1, 0, 2] as const;

/** The names of the drawn pictures the demo data refers to. */
export const seedPicture = {
  head: (id: number) => `seed_head_${id}_${seedGender(id)}.png`,
  /** The album photo at place `k` of the member's album. */
  album: (id: number, k: number) => `seed_photo_${id * 10 + k}.png`,
  /** The pictures of the `n`th activity (from 1), the list picture first. */
  activity: (n: number) => [0, 1, 2].map((k) => `seed_activity_${n * 10 + k}.png`),
  /** The picture of the room at place `k` (from 0). */
  room: (k: number) => `seed_room_${k + 1}.png`,
  /** The head photo of the supporter of the room at place `k` (from 0). */
  supporter: (k: number) => `seed_head_${900 + k}_2.png`,
  logo: 'seed_logo_1.png',
};

let names: ReadonlySet<string> | undefined;

/**
 * Every drawn picture the demo data and the server use: only these are drawn on request, so
 * that no request can make the server draw and store pictures nothing refers to.
 */
export function seedPictureNames(): ReadonlySet<string> {
  if (names) return names;
  const all = new Set([DEFAULT_HEAD_IMAGE, seedPicture.logo]);
  for (let id = 1; id <= SEED_MEMBERS; id += 1) {
    all.add(seedPicture.head(id));
    SEED_ALBUM_STATES.forEach((_, k) => all.add(seedPicture.album(id, k)));
  }
  text.activities.forEach((_, k) => seedPicture.activity(k + 1).forEach((name) => all.add(name)));
  text.rooms.forEach((_, k) => {
    all.add(seedPicture.room(k));
    all.add(seedPicture.supporter(k));
  });
  names = all;
  return all;
}

/** Drawings rendered at once; the renderer works on the thread pool. */
const DRAWING_BATCH = 8;

/**
 * Puts every drawn picture the demo data uses into the pictures folder, where it is missing,
 * so that requests only ever read files. Rendered drawings are cached for the machine's user,
 * so this costs a few file links after the first start.
 */
export async function placeSeedPictures(imagesDir: string): Promise<void> {
  await mkdir(imagesDir, { recursive: true });
  const missing: string[] = [];
  for (const name of seedPictureNames()) {
    const present = await access(path.join(imagesDir, name)).then(
      () => true,
      () => false,
    );
    if (!present) missing.push(name);
  }
  for (let at = 0; at < missing.length; at += DRAWING_BATCH) {
    const batch = missing.slice(at, at + DRAWING_BATCH);
    await Promise.all(batch.map((name) => drawGeneratedInto(name, path.join(imagesDir, name))));
  }
}
