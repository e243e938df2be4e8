import { Canvas, type Rgb } from './canvas';

/** A small deterministic generator, so that a picture's name always draws the same picture. */
export function prng(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}

const palette: Rgb[] = [
  [239, 83, 80],
  [236, 64, 122],
  [171, 71, 188],
  [92, 107, 192],
  [66, 165, 245],
  [38, 166, 154],
  [102, 187, 106],
  [255, 167, 38],
  [141, 110, 99],
  [120, 144, 156],
];

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)];
}

function lighter([r, g, b]: Rgb, amount: number): Rgb {
  return [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount];
}

/** A head photo: a figure on a coloured ground; `gender` 2 gets long hair. */
function head(n: number, gender: number): Canvas {
  const random = prng(n * 7919 + gender);
  const c = new Canvas(200, 200);
  const ground = pick(palette, random);
  c.gradient(lighter(ground, 0.5), ground);
  const skin: Rgb = pick(
    [
      [255, 224, 189],
      [241, 194, 125],
      [224, 172, 105],
    ] as Rgb[],
    random,
  );
  const hair: Rgb = pick(
    [
      [40, 30, 25],
      [90, 60, 40],
      [20, 20, 20],
    ] as Rgb[],
    random,
  );
  const shirt = pick(palette, random);
  // Long hair falls behind the neck and shoulders, so it frames the face instead of the chin.
  if (gender === 2) c.ellipse(100, 105, 54, 62, hair);
  c.rect(86, 118, 28, 40, skin);
  c.ellipse(100, 200, 75, 55, shirt);
  c.circle(100, 90, 42, skin);
  c.ellipse(100, 58, 44, 22, hair);
  c.circle(85, 92, 5, [40, 40, 40]);
  c.circle(115, 92, 5, [40, 40, 40]);
  c.ellipse(100, 114, 12, 4, [200, 90, 90]);
  return c;
}

/** A landscape: sky, sun and hills. */
function landscape(n: number, width: number, height: number): Canvas {
  const random = prng(n * 104729 + width);
  const c = new Canvas(width, height);
  const sky = pick(palette, random);
  c.gradient(lighter(sky, 0.7), lighter(sky, 0.2));
  c.circle(width * (0.2 + random() * 0.6), height * 0.3, height * 0.12, [255, 236, 140]);
  for (let layer = 0; layer < 3; layer += 1) {
    const hill = lighter(pick(palette, random), 0.1 * layer);
    const base = height * (0.55 + layer * 0.12);
    c.ellipse(width * random(), base + height * 0.3, width * 0.6, height * 0.35, hill);
  }
  return c;
}

function star(c: Canvas, fill: Rgb, outlineOnly: boolean): void {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? 30 : 12;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([36 + r * Math.cos(angle), 38 + r * Math.sin(angle)]);
  }
  c.polygon(points, fill);
  if (outlineOnly) {
    const inner = points.map(([x, y]) => [36 + (x - 36) * 0.7, 38 + (y - 38) * 0.7] as const);
    c.polygon(inner, [255, 255, 255]);
  }
}

function plusTile(background: Rgb): Canvas {
  const c = new Canvas(100, 100);
  c.fill(background);
  c.rect(46, 25, 8, 50, [150, 150, 150]);
  c.rect(25, 46, 50, 8, [150, 150, 150]);
  return c;
}

/** The four fixed pictures of the picture server, by file name. */
export const staticPictures: Record<string, () => Canvas> = {
  'headimage_select.png': () => {
    const c = plusTile([235, 235, 235]);
    c.circle(50, 50, 14, [120, 120, 120], 90);
    return c;
  },
  'upload_photo.png': () => plusTile([245, 245, 245]),
  'star_focus.png': () => {
    const c = new Canvas(72, 72);
    star(c, [255, 193, 7], false);
    return c;
  },
  'star_unfocus.png': () => {
    const c = new Canvas(72, 72);
    star(c, [200, 200, 200], true);
    return c;
  },
};

/**
 * Draws the picture that a generated file name stands for, or undefined when the name
 * is not one of them. Names: seed_head_<n>_<gender>.png, seed_photo_<n>.png,
 * seed_activity_<n>.png, seed_room_<n>.png, seed_logo_<n>.png.
 */
export function drawGenerated(name: string): Buffer | undefined {
  const match = /^seed_(head|photo|activity|room|logo)_(\d{1,6})(?:_([12]))?\.png$/.exec(name);
  if (!match) return undefined;
  const n = Number(match[2]);
  switch (match[1]) {
    case 'head':
      return head(n, Number(match[3] ?? 1)).encode();
    case 'photo':
      return landscape(n, 200, 200).encode();
    case 'activity':
    case 'room':
      return landscape(n + (match[1] === 'room' ? 5000 : 0), 375, 249).encode();
    case 'logo': {
      const c = new Canvas(120, 120);
      c.fill([233, 30, 99]);
      c.circle(60, 60, 40, [255, 255, 255]);
      c.circle(60, 60, 24, [233, 30, 99]);
      return c.encode();
    }
    default:
      return undefined;
  }
}

/** The picture shown for a member who has no head photo yet. */
export const DEFAULT_HEAD_IMAGE = 'seed_head_0_1.png';
