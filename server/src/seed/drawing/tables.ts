/** Indoor scenes, mostly a table seen from above: noodles, hot pot, coffee and a book, fruit, cake, games, a cinema. */
import type { Scene } from './outdoors';
import { darken, Dice, hex, lighten, mix, type Rgb, Sketch } from './paint';

const woods: Rgb[] = [
  [168, 120, 82],
  [140, 96, 66],
  [196, 156, 112],
  [120, 86, 64],
];
/**
 * Used both as the tablecloth under the fruit and as the saucer colour beside the book.
 */
const cloths: string[] = ['#f4e4d4', '#e7eef2', '#f6dde0', '#e6efe0', '#2f3e56', '#f0e2c4'];

/**
 * A top view drawn turned by a quarter or half turn, so that photos of the same dish are not
 * all laid out alike. Wide pictures only turn half way, which keeps everything in the frame.
 */
function turned(draw: Scene): Scene {
  return (s, dice) => {
    // A quarter turn fits only a square: an 800 × 600 picture turned by 90° would cover just the
    // middle 600 of its width. Either list costs one draw, so the scene inside continues from the
    // same place in the dice sequence.
    const angle = dice.pick(s.w === s.h ? [0, 90, 180, 270] : [0, 180]);
    // The group collects whatever `draw` adds, so the background, gradients and shadow offsets all
    // turn together about the centre.
    s.group(`transform="rotate(${angle} ${s.w / 2} ${s.h / 2})"`, (g) => draw(g, dice));
  };
}

/** A wooden table top, plank by plank, with the grain as faint lines. */
function tableTop(s: Sketch, dice: Dice): void {
  const wood = dice.pick(woods);
  const planks = 5;
  const ph = s.h / planks;
  for (let i = 0; i < planks; i += 1) {
    // Planks alternate between a slightly lighter and a slightly darker tone of one wood, at most
    // 8% away from it, so neighbours differ but still match.
    const colour = mix(wood, i % 2 ? '#000000' : '#ffffff', dice.between(0, 0.08));
    s.rect(
      0,
      i * ph,
      s.w,
      ph,
      s.linear(
        [
          [0, lighten(colour, 0.04)],
          [1, darken(colour, 0.06)],
        ],
        [0, 0, 1, 0],
      ),
    );
    // Each grain line starts and ends at the same height and bends by at most 4 units midway, half
    // the control point's offset of 8.
    for (let k = 0; k < 5; k += 1) {
      const y = i * ph + dice.between(0.1, 0.9) * ph;
      s.path(
        `M0,${y} Q${s.w * 0.5},${y + dice.between(-8, 8)} ${s.w},${y}`,
        'none',
        `stroke="${hex(darken(colour, 0.15))}" stroke-width="1.2" opacity="0.35"`,
      );
    }
    // The seam lies inside the top edge of its own plank, so the plank painted next, further down,
    // does not cover it.
    s.rect(0, i * ph, s.w, 2, darken(colour, 0.3), 'opacity="0.6"');
  }
}

/** A soft shadow under a round thing. */
function shadow(s: Sketch, x: number, y: number, r: number): void {
  // Must be painted before the thing that casts it. For r = 100 the disc has radius 110 and stays
  // dark to about 97, then fades out; the shift of 5 and 7 makes it show mostly at the lower
  // right.
  s.circle(
    x + r * 0.05,
    y + r * 0.07,
    r * 1.1,
    s.radial([
      [0, '#000000', 0.25],
      [0.88, '#000000', 0.22],
      [1, '#000000', 0],
    ]),
  );
}

/**
 * Paints a shadow, a rim and a flat centre of 0.74 r, in that order. Food has to be added after
 * this call, and kept within 0.74 r if the rim is to stay visible.
 */
function plate(s: Sketch, x: number, y: number, r: number, colour = '#fbfbf8'): void {
  shadow(s, x, y, r);
  s.circle(
    x,
    y,
    r,
    s.linear(
      [
        [0, '#ffffff'],
        [1, darken(colour, 0.08)],
      ],
      [0, 0, 1, 1],
    ),
  );
  s.circle(
    x,
    y,
    r * 0.74,
    colour,
    `stroke="${hex(darken(colour, 0.06))}" stroke-width="${(r * 0.02).toFixed(1)}"`,
  );
}

/**
 * Lays two parallel sticks centred on x and turns them as a pair about (x, y). For a length of 480
 * each is 9.6 thick and they start 21.6 apart, which leaves a gap of 12.
 */
function chopsticks(s: Sketch, dice: Dice, x: number, y: number, len: number): void {
  const angle = dice.between(-30, 30);
  s.group(`transform="rotate(${angle.toFixed(0)} ${x} ${y})"`, (g) => {
    g.rect(x - len / 2, y, len, len * 0.02, '#5b3a29', 'rx="3"');
    g.rect(x - len / 2, y + len * 0.045, len, len * 0.02, '#5b3a29', 'rx="3"');
  });
}

/**
 * Paints from the table upwards: bowl, soup, noodles, toppings, then chopsticks. Later shapes
 * cover earlier ones, so the order of these steps is the stacking order.
 */
export const noodles: Scene = turned((s, dice) => {
  tableTop(s, dice);
  const x = s.w * 0.46;
  const y = s.h * 0.5;
  // Taken from the shorter side, so the bowl stays round and in the frame for square and wide
  // pictures alike.
  const r = Math.min(s.w, s.h) * 0.34;
  shadow(s, x, y, r);
  s.circle(
    x,
    y,
    r,
    s.linear(
      [
        [0, '#ffffff'],
        [1, '#d9dde2'],
      ],
      [0, 0, 1, 1],
    ),
  );
  s.circle(x, y, r * 0.86, dice.pick(['#c8763a', '#d99a4e', '#b8562e']));
  // Noodles as loose loops.
  for (let i = 0; i < 26; i += 1) {
    const a = dice.between(0, Math.PI * 2);
    // A loop's centre lies at most 0.6 r out and its radius is at most 0.25 r, so its line stays
    // within 0.85 r, just inside the soup's 0.86 r. Raising either limit would put noodles on the
    // rim.
    const d = r * dice.between(0, 0.6);
    const cx = x + Math.cos(a) * d;
    const cy = y + Math.sin(a) * d;
    const rr = r * dice.between(0.1, 0.25);
    // The S command mirrors the previous control point, so the loop carries on without a corner;
    // it ends short of its start, which leaves it open.
    s.path(
      `M${cx - rr},${cy} C${cx - rr},${cy - rr} ${cx + rr},${cy - rr} ${cx + rr},${cy} S${cx - rr * 0.5},${cy + rr} ${cx - rr * 0.2},${cy + rr * 0.3}`,
      'none',
      `stroke="#f6dc9a" stroke-width="${(r * 0.035).toFixed(1)}" stroke-linecap="round" opacity="0.95"`,
    );
  }
  // An egg half, greens and sliced meat.
  const ex = x + r * 0.32;
  const ey = y - r * 0.3;
  s.ellipse(ex, ey, r * 0.2, r * 0.16, '#fffaf0');
  s.circle(ex, ey, r * 0.09, '#f7b733');
  // The slices turn by -20°, -5° and 10°, each about its own centre. The centre is repeated in the
  // transform and must match the ellipse's, or the slice would swing away from its place.
  for (let i = 0; i < 3; i += 1)
    s.ellipse(
      x - r * 0.35 + i * r * 0.12,
      y + r * 0.3,
      r * 0.16,
      r * 0.08,
      '#c4716c',
      `transform="rotate(${-20 + i * 15} ${x - r * 0.35 + i * r * 0.12} ${y + r * 0.3})"`,
    );
  // Scattered over a square, whose corners are about 0.78 r from the centre and so still within
  // the soup.
  for (let i = 0; i < 30; i += 1)
    s.circle(
      x + dice.between(-0.55, 0.55) * r,
      y + dice.between(-0.55, 0.55) * r,
      r * 0.02,
      '#4caf50',
    );
  chopsticks(s, dice, s.w * 0.5, s.h * 0.9, s.w * 0.6);
});

export const hotpot: Scene = turned((s, dice) => {
  tableTop(s, dice);
  const x = s.w / 2;
  const y = s.h / 2;
  const r = Math.min(s.w, s.h) * 0.3;
  // Uses the pot's outer radius, 1.12 r, rather than the broth's r, so that the shadow reaches
  // past the metal rim.
  shadow(s, x, y, r * 1.12);
  s.circle(
    x,
    y,
    r * 1.12,
    s.linear(
      [
        [0, '#d4d7db'],
        [1, '#7d838b'],
      ],
      [0, 0, 1, 1],
    ),
  );
  // Red fills the whole disc first; the clear half is then laid over its right side, which avoids
  // a gap between the two.
  s.circle(x, y, r, '#e8462e');
  // The clear half, divided by an S.
  s.path(
    `M${x},${y - r} A${r},${r} 0 0 1 ${x},${y + r} A${r / 2},${r / 2} 0 0 1 ${x},${y} A${r / 2},${r / 2} 0 0 0 ${x},${y - r} Z`,
    '#f3e3c3',
  );
  // Retraces the S edge of the clear half from top to bottom. That shape runs along it from bottom
  // to top, so the sweep flags are the opposite ones here; changing one path without the other
  // would part the line from the edge.
  s.path(
    `M${x},${y - r} A${r / 2},${r / 2} 0 0 1 ${x},${y} A${r / 2},${r / 2} 0 0 0 ${x},${y + r}`,
    'none',
    `stroke="#b9bec4" stroke-width="${r * 0.05}"`,
  );
  for (let i = 0; i < 18; i += 1) {
    const a = dice.between(0, Math.PI * 2);
    const d = r * dice.between(0.2, 0.85);
    // Chilies on the red side, greens on the clear one.
    const red = Math.cos(a) < 0;
    // Multiplying by 57 turns radians into degrees closely enough for each piece to point away
    // from the centre: a = π/2 gives 90.
    s.ellipse(
      x + Math.cos(a) * d,
      y + Math.sin(a) * d,
      r * 0.06,
      r * 0.025,
      red ? '#9c1b12' : '#5aa64a',
      `transform="rotate(${(a * 57).toFixed(0)} ${x + Math.cos(a) * d} ${y + Math.sin(a) * d})"`,
    );
  }
  // Side plates: meat, greens, tofu.
  const sides: [number, number, string][] = [
    [0.14, 0.18, '#e9a3a0'],
    [0.86, 0.2, '#7cc26b'],
    [0.13, 0.84, '#f5f0e0'],
    [0.87, 0.82, '#f1c27d'],
  ];
  // Positions are fractions of each side, so the plates keep to the corners in any format, while
  // their radius follows the shorter side to stay round.
  for (const [fx, fy, colour] of sides) {
    const px = s.w * fx;
    const py = s.h * fy;
    const pr = Math.min(s.w, s.h) * 0.11;
    plate(s, px, py, pr);
    // The strips sit at -0.33, -0.11, 0.11 and 0.33 of the plate's radius. All turn by 20° about
    // the plate's centre, so the row tilts as a whole.
    for (let i = 0; i < 4; i += 1)
      s.ellipse(
        px + (i - 1.5) * pr * 0.22,
        py,
        pr * 0.14,
        pr * 0.5,
        colour,
        `stroke="${hex(darken(colour, 0.15))}" stroke-width="1.5" transform="rotate(20 ${px} ${py})"`,
      );
  }
});

export const coffeeBook: Scene = turned((s, dice) => {
  tableTop(s, dice);
  // An open book.
  const bx = s.w * 0.08;
  const by = s.h * 0.3;
  const bw = s.w * 0.52;
  const bh = s.h * 0.5;
  // The cover painted next hides most of this, leaving a strip of 4 at the right and 8 at the
  // bottom.
  s.rect(bx + 4, by + 6, bw + 6, bh + 8, '#000000', 'rx="8" opacity="0.18"');
  s.rect(bx - 6, by - 6, bw + 12, bh + 12, dice.pick(['#7a3b3b', '#2f4f6f', '#3f6b4a']), 'rx="6"');
  s.rect(bx, by, bw / 2, bh, '#fbf6ea');
  s.rect(bx + bw / 2, by, bw / 2, bh, '#f6f0e2');
  s.rect(bx + bw / 2 - 1, by, 2, bh, '#d8cdb6');
  for (let page = 0; page < 2; page += 1) {
    for (let line = 0; line < 12; line += 1) {
      const lx = bx + page * (bw / 2) + bw * 0.05;
      // The twelfth line is short, like the end of a paragraph, and takes no draw. The longest
      // line ends at 0.05 + 0.4 = 0.45 of the book's width, before the page's edge at 0.5.
      const len = bw * (line === 11 ? 0.22 : dice.between(0.33, 0.4));
      s.rect(lx, by + bh * 0.1 + line * bh * 0.068, len, 3, '#b8ad98', 'rx="1.5"');
    }
  }
  // The cup, seen from above, with a leaf of milk.
  const cx = s.w * 0.76;
  const cy = s.h * 0.58;
  const r = Math.min(s.w, s.h) * 0.15;
  plate(s, cx, cy, r * 1.5, dice.pick(cloths));
  // A second shadow, after the saucer, so that the cup appears to stand on it.
  shadow(s, cx, cy, r);
  s.circle(cx, cy, r, '#fdfdfd');
  // The handle begins at 0.9 r, inside the cup's edge, so the two white shapes join. The coffee
  // reaches only 0.84 r and leaves the join uncovered.
  s.rect(
    cx + r * 0.9,
    cy - r * 0.12,
    r * 0.5,
    r * 0.24,
    '#fdfdfd',
    `rx="${(r * 0.12).toFixed(1)}"`,
  );
  s.circle(
    cx,
    cy,
    r * 0.84,
    s.radial([
      [0, '#a0683f'],
      [1, '#5c3620'],
    ]),
  );
  s.path(
    `M${cx},${cy + r * 0.45} C${cx - r * 0.7},${cy} ${cx - r * 0.3},${cy - r * 0.55} ${cx},${cy - r * 0.2} C${cx + r * 0.3},${cy - r * 0.55} ${cx + r * 0.7},${cy} ${cx},${cy + r * 0.45} Z`,
    '#f4e3cc',
  );
  // A spoon and a cookie.
  s.rect(cx - r * 1.6, cy + r * 1.05, r * 1.1, r * 0.1, '#c9ccd1', 'rx="4"');
  s.circle(s.w * 0.84, s.h * 0.2, r * 0.5, '#d9a35f');
  // A chip's centre is at most 0.42 r from the cookie's and its radius is 0.06 r, so it stays
  // inside the cookie's 0.5 r.
  for (let i = 0; i < 6; i += 1)
    s.circle(
      s.w * 0.84 + dice.between(-0.3, 0.3) * r,
      s.h * 0.2 + dice.between(-0.3, 0.3) * r,
      r * 0.06,
      '#5a3420',
    );
});

export const fruit: Scene = turned((s, dice) => {
  s.rect(0, 0, s.w, s.h, dice.pick(cloths));
  // A checked cloth.
  const check = s.w / 10;
  // Where a column and a row cross, the two 25% whites add up to about 44%, which makes the check.
  // Rows are spaced by the width, so in a wide picture the last ones fall below the frame.
  for (let i = 0; i < 10; i += 1) {
    s.rect(i * check, 0, check / 2, s.h, '#ffffff', 'opacity="0.25"');
    s.rect(0, i * check, s.w, check / 2, '#ffffff', 'opacity="0.25"');
  }
  const x = s.w / 2;
  const y = s.h / 2;
  const r = Math.min(s.w, s.h) * 0.4;
  plate(s, x, y, r);
  const kinds: [string, number][] = [
    ['#f59c2a', 0.16],
    ['#e23b3b', 0.12],
    ['#8bc34a', 0.13],
    ['#7b3f8c', 0.07],
    ['#ffd54f', 0.14],
  ];
  for (let i = 0; i < 16; i += 1) {
    // Colour and size are picked as a pair, so a given colour of fruit always has the same size.
    const [colour, size] = dice.pick(kinds);
    const a = dice.between(0, Math.PI * 2);
    // With the largest fruit, 0.16 r, this reaches 0.71 r, inside the plate's flat centre of 0.74
    // r.
    const d = r * dice.between(0, 0.55);
    const fx = x + Math.cos(a) * d;
    const fy = y + Math.sin(a) * d;
    s.circle(fx + r * 0.02, fy + r * 0.03, r * size, '#000000', 'opacity="0.15"');
    s.circle(
      fx,
      fy,
      r * size,
      s.radial([
        [0, lighten(colour, 0.35)],
        [1, colour],
      ]),
    );
    s.circle(
      fx - r * size * 0.35,
      fy - r * size * 0.35,
      r * size * 0.2,
      '#ffffff',
      'opacity="0.5"',
    );
  }
});

/**
 * Not wrapped in `turned`: this is a side view with an up and a down, and a half turn would stand
 * the cake on its head.
 */
export const cake: Scene = (s, dice) => {
  const wall = dice.pick(['#fde2e4', '#e2ece9', '#fff1e6', '#e8e1f5', '#dff0ff']);
  s.rect(
    0,
    0,
    s.w,
    s.h,
    s.linear([
      [0, lighten(wall, 0.3)],
      [1, wall],
    ]),
  );
  // Bunting across the top.
  const flags = ['#f48fb1', '#90caf9', '#ffe082', '#a5d6a7', '#ce93d8'];
  // Dividing by 8 puts the first and ninth flags on the picture's edges, half cut off. The sine
  // lowers the middle one to 0.16 of the height against 0.1 at the ends, like a sagging string.
  for (let i = 0; i < 9; i += 1) {
    const x = (s.w * i) / 8;
    const y = s.h * 0.1 + Math.sin((i / 8) * Math.PI) * s.h * 0.06;
    s.polygon(
      [
        [x - s.w * 0.04, y],
        [x + s.w * 0.04, y],
        [x, y + s.h * 0.08],
      ],
      flags[i % flags.length],
    );
  }
  s.rect(0, s.h * 0.78, s.w, s.h * 0.22, darken(wall, 0.12));
  // The stand and a layered cake.
  const x = s.w / 2;
  const base = s.h * 0.8;
  const cw = s.w * 0.5;
  s.ellipse(x, base, cw * 0.68, s.h * 0.03, '#ffffff', `stroke="#e0e0e0" stroke-width="2"`);
  const sponge = dice.pick(['#f7d9a8', '#7b4a2d', '#f5c1c8']);
  const cream = dice.pick(['#ffffff', '#fff4e0', '#ffe0ea']);
  const layers = 2;
  // Moves up by one layer per pass, from 0.8 of the height to 0.66 and then 0.52. After the loop
  // it marks the top of the cake, from which the berries and candles are placed.
  let top = base;
  for (let i = 0; i < layers; i += 1) {
    const lw = cw * (1 - i * 0.28);
    const lh = s.h * 0.14;
    top -= lh;
    s.rect(x - lw / 2, top, lw, lh, sponge);
    s.rect(x - lw / 2, top + lh * 0.45, lw, lh * 0.1, cream);
    let d = `M${x - lw / 2},${top}`;
    const drips = 8;
    for (let k = 0; k < drips; k += 1) {
      const x0 = x - lw / 2 + (lw * k) / drips;
      // Each drip spans an eighth of the layer. The curve hangs only halfway to its control point,
      // so its tip ends 0.185 to 0.26 of the layer's height down.
      d += ` L${x0},${top + lh * 0.12} Q${x0 + lw / drips / 2},${top + lh * dice.between(0.25, 0.4)} ${x0 + lw / drips},${top + lh * 0.12}`;
    }
    s.path(`${d} L${x + lw / 2},${top - s.h * 0.01} L${x - lw / 2},${top - s.h * 0.01} Z`, cream);
  }
  // Five berries spread over 0.56 of the cake's width, which fits the upper layer's 0.72. Changing
  // the layer count or taper changes the room they have.
  for (let i = 0; i < 5; i += 1) {
    const sx = x - cw * 0.28 + (i * cw * 0.56) / 4;
    s.ellipse(sx, top - s.h * 0.02, s.w * 0.025, s.w * 0.03, '#e53935');
    s.circle(sx, top - s.h * 0.045, s.w * 0.008, '#43a047');
  }
  for (let i = 0; i < 3; i += 1) {
    const cx = x - cw * 0.1 + i * cw * 0.1;
    s.rect(cx - 4, top - s.h * 0.12, 8, s.h * 0.09, flags[(i + 1) % flags.length], 'rx="3"');
    // The glow comes before the flame so that the flame stays crisp on top of it.
    s.circle(
      cx,
      top - s.h * 0.135,
      s.w * 0.03,
      s.radial([
        [0, '#ffd54f', 0.8],
        [1, '#ffd54f', 0],
      ]),
    );
    s.ellipse(cx, top - s.h * 0.135, s.w * 0.007, s.w * 0.014, '#ff9800');
  }
};

export const boardGame: Scene = turned((s, dice) => {
  s.rect(0, 0, s.w, s.h, dice.pick(['#2f6b4f', '#31506f', '#6b3f3f']));
  s.rect(
    0,
    0,
    s.w,
    s.h,
    s.radial([
      [0, '#ffffff', 0.12],
      [1, '#000000', 0.25],
    ]),
  );
  // Cards fanned out.
  const suits = ['#e53935', '#212121'];
  for (let i = 0; i < 5; i += 1) {
    const angle = -30 + i * 15;
    const cx = s.w * 0.38;
    const cy = s.h * 0.62;
    // The cards share one position and one pivot, 0.25 of the height below their middle; only the
    // angle differs, from -30° to 30°, and that opens the fan. No dice are used, so the fan itself
    // is the same for every seed.
    s.group(`transform="rotate(${angle} ${cx} ${cy + s.h * 0.25})"`, (g) => {
      g.rect(
        cx - s.w * 0.095,
        cy - s.h * 0.152,
        s.w * 0.18,
        s.h * 0.26,
        '#000000',
        'rx="12" opacity="0.22"',
      );
      g.rect(cx - s.w * 0.1, cy - s.h * 0.16, s.w * 0.18, s.h * 0.26, '#fdfdfb', 'rx="12"');
      // Alternates by position, giving three red cards and two dark ones. The shape below is drawn
      // with relative curves, its second half mirroring the first back up to the start.
      const colour = suits[i % 2];
      g.path(
        `M${cx - s.w * 0.01},${cy - s.h * 0.06} c-${s.w * 0.04},-${s.h * 0.05} -${s.w * 0.07},${s.h * 0.02} 0,${s.h * 0.07} c${s.w * 0.07},-${s.h * 0.05} ${s.w * 0.04},-${s.h * 0.12} 0,-${s.h * 0.07} Z`,
        colour,
      );
    });
  }
  // Dice with pips.
  const pipsOf: Record<number, [number, number][]> = {
    1: [[0.5, 0.5]],
    2: [
      [0.28, 0.28],
      [0.72, 0.72],
    ],
    3: [
      [0.25, 0.25],
      [0.5, 0.5],
      [0.75, 0.75],
    ],
    4: [
      [0.28, 0.28],
      [0.72, 0.28],
      [0.28, 0.72],
      [0.72, 0.72],
    ],
    5: [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.5, 0.5],
      [0.25, 0.75],
      [0.75, 0.75],
    ],
    6: [
      [0.28, 0.22],
      [0.72, 0.22],
      [0.28, 0.5],
      [0.72, 0.5],
      [0.28, 0.78],
      [0.72, 0.78],
    ],
  };
  for (let i = 0; i < 2; i += 1) {
    const size = s.w * 0.12;
    const x = s.w * (0.66 + i * 0.14);
    const y = s.h * (0.25 + i * 0.12);
    const angle = dice.between(-25, 25);
    s.group(`transform="rotate(${angle.toFixed(0)} ${x + size / 2} ${y + size / 2})"`, (g) => {
      g.rect(x + 5, y + 7, size, size, '#000000', `rx="${size * 0.18}" opacity="0.25"`);
      g.rect(x, y, size, size, i ? '#fdfdfd' : '#e53935', `rx="${size * 0.18}"`);
      // The roll is made once per die, and int includes both ends, so it always finds an entry
      // from 1 to 6. Pip positions are fractions of the die's side, measured from its top left
      // corner.
      for (const [px, py] of pipsOf[dice.int(1, 6)])
        g.circle(x + px * size, y + py * size, size * 0.08, i ? '#222222' : '#ffffff');
    });
  }
  for (let i = 0; i < 6; i += 1)
    s.circle(
      s.w * dice.between(0.6, 0.95),
      s.h * dice.between(0.6, 0.92),
      s.w * 0.03,
      dice.pick(['#ffca28', '#29b6f6', '#ef5350', '#66bb6a']),
      'stroke="#00000033" stroke-width="3"',
    );
});

/**
 * Seen from the back of the hall and, like the cake, left unturned. The glow colours are its only
 * seeded choice.
 */
export const cinema: Scene = (s, dice) => {
  s.rect(0, 0, s.w, s.h, '#0d0b14');
  const screenTop = s.h * 0.12;
  const screenH = s.h * 0.4;
  // One pick yields both tones, so the halo, screen and beam match: the first is the deeper tone,
  // the second the lighter.
  const glow = dice.pick([
    ['#7fb2ff', '#c9e0ff'],
    ['#ffb17a', '#ffe2b8'],
    ['#9be7c4', '#e0fff1'],
  ] as const);
  // Painted before the screen, which covers its middle; what remains visible is the light spilling
  // past the edges.
  s.rect(
    s.w * 0.05,
    screenTop - s.h * 0.05,
    s.w * 0.9,
    screenH + s.h * 0.1,
    s.radial([
      [0, glow[0], 0.35],
      [1, glow[0], 0],
    ]),
  );
  s.rect(
    s.w * 0.12,
    screenTop,
    s.w * 0.76,
    screenH,
    s.linear([
      [0, glow[1]],
      [1, glow[0]],
    ]),
    'rx="6"',
  );
  // The projector's beam from the back.
  s.polygon(
    [
      [s.w * 0.5, s.h * 1.05],
      [s.w * 0.12, screenTop + screenH],
      [s.w * 0.88, screenTop + screenH],
    ],
    glow[1],
    `opacity="0.08"`,
  );
  // Rows of seats, backs as rounded shapes.
  for (let row = 0; row < 3; row += 1) {
    // Rows run from far to near, growing larger and less dark. A seat is 0.16 of the height but
    // rows are 0.12 apart, so each nearer row overlaps the one behind, and the last runs past the
    // bottom edge.
    const y = s.h * (0.68 + row * 0.12);
    const size = s.w * (0.07 + row * 0.012);
    const colour = mix('#6b1f2a', '#000000', 0.35 - row * 0.12);
    // The odd row is shifted by half a seat so that its seats do not line up with the others.
    // Starting left of the frame and ending beyond it leaves cut-off seats at the sides instead of
    // gaps.
    for (let x = -size / 2 + (row % 2) * size * 0.5; x < s.w + size; x += size * 1.15) {
      s.rect(x - size / 2, y, size, s.h * 0.16, colour, `rx="${(size * 0.3).toFixed(1)}"`);
    }
  }
};
