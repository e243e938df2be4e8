/*
 * Paints filled shapes into an in-memory RGBA raster and turns the result into PNG bytes. The
 * shapes all reach the pixels through `put`, which clips to the raster and blends the new colour
 * over the old one, so whatever is painted later lies on top. The origin is the top left corner
 * and y grows downwards.
 */
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** A tiny RGBA raster with the few shapes the server's drawn pictures need. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  /**
   * The byte offset counts four channels per pixel, row by row: on a canvas 100 wide, (3, 2)
   * starts at (2 * 100 + 3) * 4 = 812. Without the bounds check, an x past the right edge would
   * land in the next row.
   */
  private put(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    const a = alpha / 255;
    // Grey 120 at alpha 90 over grey 235 gives 120 * 0.353 + 235 * 0.647, rounded to 194.
    data[i] = Math.round(r * a + data[i] * (1 - a));
    data[i + 1] = Math.round(g * a + data[i + 1] * (1 - a));
    data[i + 2] = Math.round(b * a + data[i + 2] * (1 - a));
    // Keeping the higher alpha means a translucent shape can't make an opaque pixel see-through.
    data[i + 3] = Math.max(data[i + 3], alpha);
  }

  fill(color: Rgb): void {
    this.rect(0, 0, this.width, this.height, color);
  }

  /** Vertical gradient from top to bottom colour. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      // The minimum of 1 avoids 0 / 0 on a canvas one pixel high.
      const t = y / Math.max(1, this.height - 1);
      const color: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as unknown as Rgb;
      for (let x = 0; x < this.width; x += 1) this.put(x, y, color);
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 255): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) {
        this.put(x, y, color, alpha);
      }
    }
  }

  /** A filled ellipse whose edge pixels are blended by how much of them it covers. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 255): void {
    // Each pixel is tested at 4 x 4 points spread around its whole-number position. With 8 of 16
    // inside and alpha 90, the pixel is painted at alpha 45.
    const steps = 4;
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y += 1) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x += 1) {
        let inside = 0;
        for (let sy = 0; sy < steps; sy += 1) {
          for (let sx = 0; sx < steps; sx += 1) {
            const dx = (x + (sx + 0.5) / steps - 0.5 - cx) / rx;
            const dy = (y + (sy + 0.5) / steps - 0.5 - cy) / ry;
            if (dx * dx + dy * dy <= 1) inside += 1;
          }
        }
        if (inside > 0) this.put(x, y, color, Math.round((alpha * inside) / (steps * steps)));
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 255): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** A filled polygon, by the even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], color: Rgb, alpha = 255): void {
    const ys = points.map(([, y]) => y);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // An edge counts only if its ends lie on different sides of the row, with a point on the
          // row itself taken as not below it. A corner shared by two edges is thus not counted
          // twice by mistake, and level edges drop out before the division by yj - yi could be by
          // zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        if (inside) this.put(x, y, color, alpha);
      }
    }
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}
