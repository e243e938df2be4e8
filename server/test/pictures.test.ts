/*
 * Draws the demo pictures by name, decodes the PNG data and checks the pixels rather than
 * comparing with stored files. Size, opaque corners and a minimum of variety are checked for a
 * sample of names; hashes of the pixels then show that a name repeats its picture and that
 * different names differ. The album scenes are compared by their keys alone, without drawing,
 * which makes it cheap to go through all the seeded members.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { drawGenerated } from '../src/seed/drawing/draw';
import { albumScene } from '../src/seed/drawing/scenes';
import {
  DEFAULT_HEAD_IMAGE,
  SEED_ALBUM_STATES,
  SEED_MEMBERS,
  seedPicture,
} from '../src/seed/pictures';

async function drawn(name: string): Promise<PNG> {
  const data = await drawGenerated(name);
  assert.ok(data, `${name} is drawn`);
  return PNG.sync.read(data);
}

/**
 * Hashes the decoded pixels, so two files that merely compress the same picture differently count
 * as equal.
 */
const digest = (png: PNG) => createHash('sha256').update(png.data).digest('hex');

/** The share of pixels that differ clearly from the top-left corner's colour. */
function busyShare(png: PNG): number {
  const [r, g, b] = png.data;
  let busy = 0;
  // A pixel takes four bytes, so this looks at one pixel in 97. An 800×800 picture gives 6,598
  // samples, and as 97 doesn't divide the width, they fall on shifting columns.
  for (let i = 0; i < png.data.length; i += 4 * 97) {
    const d =
      Math.abs(png.data[i] - r) + Math.abs(png.data[i + 1] - g) + Math.abs(png.data[i + 2] - b);
    // The difference is summed over three channels: 13 off in each makes 39 and is ignored, 14 in
    // each makes 42 and counts.
    if (d > 40) busy += 1;
  }
  return busy / (png.data.length / (4 * 97));
}

describe('drawn demo pictures', () => {
  const cases: { name: string; width: number; height: number }[] = [
    { name: seedPicture.head(7), width: 800, height: 800 },
    { name: seedPicture.head(8), width: 800, height: 800 },
    { name: seedPicture.supporter(0), width: 800, height: 800 },
    { name: DEFAULT_HEAD_IMAGE, width: 800, height: 800 },
    { name: seedPicture.album(5, 0), width: 800, height: 800 },
    { name: seedPicture.activity(3)[1], width: 750, height: 498 },
    { name: seedPicture.room(2), width: 750, height: 498 },
    { name: seedPicture.logo, width: 240, height: 240 },
  ];
  for (const { name, width, height } of cases) {
    test(`${name} is a ${width}×${height} opaque picture with something in it`, async () => {
      const png = await drawn(name);
      assert.deepEqual([png.width, png.height], [width, height]);
      // Opaque corners: a photo cut or shown on any ground keeps its own background.
      for (const [x, y] of [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ]) {
        // The fourth byte of a pixel is its alpha. For the last corner of an 800×800 picture the
        // index is 639,999 × 4 + 3, the final byte of the data.
        assert.equal(png.data[(y * width + x) * 4 + 3], 255, `corner ${x},${y} is opaque`);
      }
      assert.ok(busyShare(png) > 0.05, 'the picture is not one flat colour');
    });
  }

  test('the same name draws the same picture; members and photos each get their own', async () => {
    const heads = await Promise.all([1, 3, 2, 4].map((id) => drawn(seedPicture.head(id))));
    // Head 1 comes first in the list above, so its second drawing is compared with heads[0].
    assert.equal(digest(await drawn(seedPicture.head(1))), digest(heads[0]));
    assert.equal(new Set(heads.map(digest)).size, heads.length);
    const photos = await Promise.all([0, 1, 2].map((k) => drawn(seedPicture.album(9, k))));
    assert.equal(new Set(photos.map(digest)).size, photos.length);
  });

  test("a member's album shows three different scenes", () => {
    for (let id = 1; id <= SEED_MEMBERS; id += 1) {
      // Each photo's key is the member's id times ten plus its position: member 3 uses 30, 31 and
      // so on.
      const scenes = SEED_ALBUM_STATES.map((_, k) => albumScene(id * 10 + k));
      assert.equal(new Set(scenes).size, scenes.length, `member ${id}`);
    }
  });

  test('names that stand for no drawing draw nothing', async () => {
    for (const name of ['seed_face_1.png', 'seed_head_1_3.png', 'seed_photo_1.jpg', 'x.png']) {
      // Calls drawGenerated directly, as drawn would fail on the undefined that is expected here.
      assert.equal(await drawGenerated(name), undefined, name);
    }
  });
});
