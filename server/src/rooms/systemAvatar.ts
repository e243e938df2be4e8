/*
 * Computes a small PNG from plain geometry, with no image file to read. The drawing loop samples
 * each pixel at a 4 by 4 grid of points in the unit square, and the shape tests give each point a
 * colour or null for outside the disc. The samples are then averaged into RGBA bytes and encoded
 * synchronously.
 */
import { PNG } from 'pngjs';

const SIZE = 128;
/** Sub-samples per pixel side, for smooth edges. */
const SAMPLES = 4;

type Rgb = readonly [number, number, number];

const BACKGROUND: Rgb = [52, 120, 246];
const BUBBLE: Rgb = [255, 255, 255];

/** The announcer's colour at a point of the unit square: a speech bubble on a blue disc. */
function colourAt(x: number, y: number): Rgb | null {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > 0.25) return null;
  const inBubble = roundedRect(x, y, 0.22, 0.27, 0.78, 0.65, 0.1) || tail(x, y);
  if (!inBubble) return BACKGROUND;
  for (const cx of [0.36, 0.5, 0.64]) {
    const ex = x - cx;
    const ey = y - 0.46;
    if (ex * ex + ey * ey < 0.0036) return BACKGROUND;
  }
  return BUBBLE;
}

function roundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
): boolean {
  if (x < left || x > right || y < top || y > bottom) return false;
  // Nearest point of the rectangle inset by r; along the straight sides the distance never exceeds
  // r, so only the corners are cut.
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The bubble's pointer, a triangle below its left part. */
function tail(x: number, y: number): boolean {
  // Starts at 0.64, just above the bubble's lower edge at 0.65, so no gap shows between them.
  if (y < 0.64 || y > 0.78) return false;
  const t = (y - 0.64) / 0.14;
  return x >= 0.32 + t * 0.02 && x <= 0.44 - t * 0.1;
}

/** Draws the room announcer's picture as a PNG. */
export function drawSystemAvatar(): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt(
            (px + (sx + 0.5) / SAMPLES) / SIZE,
            (py + (sy + 0.5) / SAMPLES) / SIZE,
          );
          if (c === null) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          covered++;
        }
      }
      const i = (py * SIZE + px) * 4;
      // Averaged over the covered samples only, since PNG colour is not premultiplied: dividing by
      // all 16 would darken the rim.
      png.data[i] = covered ? Math.round(r / covered) : 0;
      png.data[i + 1] = covered ? Math.round(g / covered) : 0;
      png.data[i + 2] = covered ? Math.round(b / covered) : 0;
      // Coverage becomes alpha: 8 of 16 samples give 128.
      png.data[i + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return PNG.sync.write(png);
}
