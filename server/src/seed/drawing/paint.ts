/** Small pieces for writing the demo pictures as SVG: colours, gradients, shapes, randomness. */

export type Rgb = readonly [number, number, number];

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

/** A seeded source of choices for one picture. */
export class Dice {
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = prng(seed);
    // The first values of a small seed are alike; let the state mix first.
    for (let i = 0; i < 8; i += 1) this.next();
  }

  /** A number in [lo, hi). */
  between(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  int(lo: number, hiInclusive: number): number {
    return Math.floor(this.between(lo, hiInclusive + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
}

export function hex(c: Rgb | string): string {
  if (typeof c === 'string') return c;
  return (
    '#' +
    c
      .map((v) =>
        Math.round(Math.max(0, Math.min(255, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

export function rgb(text: string): Rgb {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour a fraction t of the way from a to b. */
export function mix(a: Rgb | string, b: Rgb | string, t: number): Rgb {
  const [x, y] = [typeof a === 'string' ? rgb(a) : a, typeof b === 'string' ? rgb(b) : b];
  return [x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t];
}

export const lighten = (c: Rgb | string, t: number) => mix(c, [255, 255, 255], t);
export const darken = (c: Rgb | string, t: number) => mix(c, [0, 0, 0], t);

const n = (v: number) => (Math.round(v * 10) / 10).toString();

/**
 * One picture being written: its size, its gradient and filter definitions and its shapes in
 * painting order.
 */
export class Sketch {
  private defs: string[] = [];
  private parts: string[] = [];
  private ids = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  /** A gradient from (x1,y1) to (x2,y2), in fractions of the shape's box; returns its fill. */
  linear(stops: [number, Rgb | string][], [x1, y1, x2, y2] = [0, 0, 0, 1]): string {
    const id = `g${(this.ids += 1)}`;
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
        stops.map(([o, c]) => `<stop offset="${o}" stop-color="${hex(c)}"/>`).join('') +
        '</linearGradient>',
    );
    return `url(#${id})`;
  }

  /** A radial gradient, centre colour first; opacity fades with the last stop when given. */
  radial(stops: [number, Rgb | string, number?][]): string {
    const id = `g${(this.ids += 1)}`;
    this.defs.push(
      `<radialGradient id="${id}">` +
        stops
          .map(
            ([o, c, a]) => `<stop offset="${o}" stop-color="${hex(c)}" stop-opacity="${a ?? 1}"/>`,
          )
          .join('') +
        '</radialGradient>',
    );
    return `url(#${id})`;
  }

  /** A mask that hides a disc; returns the attribute that applies it (a crescent moon). */
  biteMask(cx: number, cy: number, r: number): string {
    const id = `m${(this.ids += 1)}`;
    this.defs.push(
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${this.w}" height="${this.h}"><rect width="${this.w}" height="${this.h}" fill="#ffffff"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#000000"/></mask>`,
    );
    return `mask="url(#${id})"`;
  }

  /** A clip to a rectangle; returns the attribute that applies it. */
  clip(x: number, y: number, w: number, h: number): string {
    const id = `c${(this.ids += 1)}`;
    this.defs.push(
      `<clipPath id="${id}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"/></clipPath>`,
    );
    return `clip-path="url(#${id})"`;
  }

  add(svg: string): this {
    this.parts.push(svg);
    return this;
  }

  rect(x: number, y: number, w: number, h: number, fill: string | Rgb, extra = ''): this {
    return this.add(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${hex(fill)}" ${extra}/>`,
    );
  }

  circle(cx: number, cy: number, r: number, fill: string | Rgb, extra = ''): this {
    return this.add(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${hex(fill)}" ${extra}/>`,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: string | Rgb, extra = ''): this {
    return this.add(
      `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${hex(fill)}" ${extra}/>`,
    );
  }

  polygon(points: readonly (readonly [number, number])[], fill: string | Rgb, extra = ''): this {
    return this.add(
      `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${hex(fill)}" ${extra}/>`,
    );
  }

  path(d: string, fill: string | Rgb, extra = ''): this {
    return this.add(`<path d="${d}" fill="${fill === 'none' ? 'none' : hex(fill)}" ${extra}/>`);
  }

  /** Shapes drawn in a group with shared attributes (a transform, an opacity). */
  group(attributes: string, draw: (s: Sketch) => void): this {
    const outer = this.parts;
    this.parts = [];
    draw(this);
    const inner = this.parts.join('');
    this.parts = outer;
    return this.add(`<g ${attributes}>${inner}</g>`);
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`
    );
  }
}

/** A smooth closed path through points (Catmull-Rom turned into cubic curves). */
export function smoothPath(points: readonly (readonly [number, number])[], close = true): string {
  const p = points;
  const count = p.length;
  const at = (i: number) =>
    close ? p[(i + count) % count] : p[Math.max(0, Math.min(count - 1, i))];
  let d = `M${n(p[0][0])},${n(p[0][1])}`;
  const last = close ? count : count - 1;
  for (let i = 0; i < last; i += 1) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])},${n(c1[1])} ${n(c2[0])},${n(c2[1])} ${n(p2[0])},${n(p2[1])}`;
  }
  return close ? d + 'Z' : d;
}

/**
 * A ridge line across the picture, from left to right: `base` is its mean height, `rough` how
 * far peaks rise and fall, `sharp` between 0 (rolling) and 1 (jagged).
 */
export function ridge(
  dice: Dice,
  w: number,
  base: number,
  rough: number,
  sharp: number,
  steps = 8,
): [number, number][] {
  let points: [number, number][] = [
    [0, base + dice.between(-rough, rough) * 0.5],
    [w, base + dice.between(-rough, rough) * 0.5],
  ];
  let spread = rough;
  for (let level = 0; level < steps && points.length < 2 ** steps; level += 1) {
    const next: [number, number][] = [points[0]];
    for (let i = 1; i < points.length; i += 1) {
      const [a, b] = [points[i - 1], points[i]];
      next.push([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2 + dice.between(-spread, spread)], b);
    }
    points = next;
    spread *= 0.45 + sharp * 0.2;
  }
  return points;
}

/**
 * A mountain range's ridge: `count` peaks up to `height` above `base`, each falling away over
 * `spread` of the width, roughened by a ridge line of `rough`.
 */
export function peaks(
  dice: Dice,
  w: number,
  base: number,
  height: number,
  count: number,
  spread: number,
  rough: number,
): [number, number][] {
  const tops = Array.from({ length: count }, () => ({
    x: dice.between(-0.1, 1.1) * w,
    rise: height * dice.between(0.45, 1),
    half: w * spread * dice.between(0.7, 1.3),
  }));
  return ridge(dice, w, 0, rough, 0.9, 6).map(([x, noise]) => {
    const lift = Math.max(0, ...tops.map((t) => t.rise * (1 - Math.abs(x - t.x) / t.half)));
    return [x, base - lift + noise];
  });
}

/** The land under a ridge line, down to the bottom of the picture. */
export function landUnder(line: readonly [number, number][], h: number): string {
  const w = line[line.length - 1][0];
  return `M0,${n(h)} ` + line.map(([x, y]) => `L${n(x)},${n(y)}`).join(' ') + ` L${n(w)},${n(h)} Z`;
}

/** A soft rolling hill line (few points, smoothed). */
export function hillPath(dice: Dice, w: number, h: number, base: number, swing: number): string {
  const count = 5;
  const line: [number, number][] = [];
  for (let i = 0; i <= count; i += 1) {
    line.push([(w * i) / count, base + dice.between(-swing, swing)]);
  }
  const top = smoothPath(line, false);
  return `${top} L${n(w)},${n(h)} L0,${n(h)} Z`;
}
