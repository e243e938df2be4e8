import { Canvas, type Rgb } from './canvas';
import { defaultHeadSvg, memberHeadSvg } from './heads';
import { renderCached, renderInto } from './render';
import { activityScene, albumScene, roomScene, sceneSvg } from './scenes';

export { prng } from './paint';

/** Sizes of the drawn pictures: heads and album photos square, activity and room pictures wide. */
export const pictureSizes = {
  head: 800,
  photo: 800,
  wide: { width: 750, height: 498 },
  logo: 240,
} as const;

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

const logoSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f06292"/><stop offset="1" stop-color="#c2185b"/></linearGradient></defs>' +
  '<rect width="120" height="120" fill="url(#g)"/>' +
  '<path d="M60,92 C26,70 22,50 32,38 C42,26 56,30 60,42 C64,30 78,26 88,38 C98,50 94,70 60,92 Z" fill="#ffffff"/>' +
  '</svg>';

/** The SVG and rendering width of a generated picture name, or undefined for other names. */
async function drawingOf(name: string): Promise<{ svg: string; width: number } | undefined> {
  const match = /^seed_(head|photo|activity|room|logo)_(\d{1,6})(?:_([12]))?\.png$/.exec(name);
  if (!match) return undefined;
  const n = Number(match[2]);
  const { wide } = pictureSizes;
  switch (match[1]) {
    case 'head':
      return {
        svg: n === 0 ? defaultHeadSvg() : await memberHeadSvg(n, Number(match[3] ?? 1)),
        width: pictureSizes.head,
      };
    case 'photo':
      return {
        svg: sceneSvg(albumScene(n), n, pictureSizes.photo, pictureSizes.photo),
        width: pictureSizes.photo,
      };
    case 'activity':
      return { svg: sceneSvg(activityScene(n), n, wide.width, wide.height), width: wide.width };
    case 'room':
      return { svg: sceneSvg(roomScene(n), 5000 + n, wide.width, wide.height), width: wide.width };
    case 'logo':
      return { svg: logoSvg, width: pictureSizes.logo };
    default:
      return undefined;
  }
}

/**
 * Draws the picture that a generated file name stands for, as PNG, or undefined when the name
 * is not one of them. Names: seed_head_<n>_<gender>.png (n 0 is the picture of a member
 * without a photo), seed_photo_<n>.png, seed_activity_<n>.png, seed_room_<n>.png,
 * seed_logo_<n>.png.
 */
export async function drawGenerated(name: string): Promise<Buffer | undefined> {
  const drawing = await drawingOf(name);
  return drawing && renderCached(drawing.svg, drawing.width);
}

/** Draws a generated picture into a file; false when the name is not one of them. */
export async function drawGeneratedInto(name: string, target: string): Promise<boolean> {
  const drawing = await drawingOf(name);
  if (drawing === undefined) return false;
  await renderInto(drawing.svg, drawing.width, target);
  return true;
}
