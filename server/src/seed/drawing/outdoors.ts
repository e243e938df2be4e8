/** Outdoor scenes: mountains, lakes, the sea, meadows, forests, snow, dunes, the night sky. */
import {
  darken,
  Dice,
  hex,
  hillPath,
  landUnder,
  lighten,
  mix,
  peaks,
  type Rgb,
  Sketch,
} from './paint';
import { allLights, dayLights, landColour, type Light, lights, paintBirds, paintSky } from './sky';

/**
 * A scene paints a whole picture, back to front, since later shapes cover earlier ones. Positions
 * and most sizes are shares of s.w and s.h, because the same scenes must fit square as well as
 * wide pictures; a factor of s.w / 800 scales sizes thought of in pixels at width 800.
 */
export type Scene = (s: Sketch, dice: Dice) => void;

const greens: Rgb[] = [
  [86, 140, 80],
  [64, 122, 96],
  [110, 150, 72],
  [72, 110, 70],
];
const rocks: Rgb[] = [
  [92, 104, 138],
  [104, 96, 128],
  [84, 110, 120],
  [120, 104, 110],
];

/** Still water from `top` down, mirroring the sky, with light streaks. */
function water(s: Sketch, dice: Dice, light: Light, top: number, sunX: number): void {
  // The stops are used in reverse, as in a mirror: the last sky colour tints the water at its
  // upper edge, the first one the water at the bottom.
  const skyTop = light.sky[0][1];
  const skyLow = light.sky[light.sky.length - 1][1];
  s.rect(
    0,
    top,
    s.w,
    s.h - top,
    s.linear([
      [0, mix(skyLow, '#1d4e6e', 0.25)],
      [1, mix(skyTop, '#0d2c45', 0.45)],
    ]),
  );
  const glint = light.night ? '#fdf6d8' : (light.sun ?? '#ffffff');
  for (let i = 0; i < 26; i += 1) {
    // The exponent crowds the streaks towards the far edge: a draw of 0.5 lands at 0.33 of the
    // depth. `near` then runs from 0 at that edge to 1 at the bottom and widens the scatter around
    // sunX from 5% to 25% of the width, while streaks also grow longer and thicker.
    const y = top + (s.h - top) * dice.between(0.02, 1) ** 1.6;
    const near = (y - top) / (s.h - top);
    const x = sunX + dice.between(-1, 1) * s.w * (0.05 + near * 0.2);
    const len = s.w * dice.between(0.02, 0.09) * (0.5 + near);
    s.rect(
      x - len / 2,
      y,
      len,
      1.5 + near * 3,
      glint,
      `rx="2" opacity="${dice.between(0.25, 0.6).toFixed(2)}"`,
    );
  }
}

/**
 * Paints four mountain ranges from far to near, with base lines spread evenly from `top` to
 * `bottom`. For 0.42 and 0.8 of the height they lie at 0.42, 0.547, 0.673 and 0.8. The height
 * given to `peaks` shrinks from 0.26 to 0.1 of the picture, so the far ranges stay visible over
 * the near ones.
 */
function ranges(
  s: Sketch,
  dice: Dice,
  light: Light,
  top: number,
  bottom: number,
  snow: boolean,
): void {
  const rock = dice.pick(rocks);
  const layers = 4;
  for (let i = 0; i < layers; i += 1) {
    // Runs 1, 0.67, 0.33, 0. The division needs at least two layers.
    const distance = 1 - i / (layers - 1);
    const base = top + (bottom - top) * (i / (layers - 1));
    const line = peaks(
      dice,
      s.w,
      base,
      s.h * (0.1 + 0.16 * distance),
      3 + i,
      0.22 + 0.08 * i,
      s.h * 0.012,
    );
    // Only the nearest range is mixed with green, 60% of the way, which makes it read as wooded
    // foothills before the bare rock.
    const colour = landColour(
      light,
      i === layers - 1 ? mix(rock, dice.pick(greens), 0.6) : rock,
      distance * 0.9,
    );
    s.path(
      landUnder(line, s.h),
      s.linear([
        [0, lighten(colour, 0.08)],
        [1, darken(colour, 0.1)],
      ]),
    );
    if (snow && i < 2) {
      // Snow on the highest parts of the far ranges.
      const peak = Math.min(...line.map(([, y]) => y));
      // The snow is the same outline painted again but clipped to a band ending 5% of the height
      // below the highest point, so it follows the ridge exactly. The smallest y is the highest
      // point because y grows downwards. Ranges painted afterwards may cover parts of it.
      s.path(
        landUnder(line, s.h),
        lighten(light.haze, 0.75),
        `opacity="0.92" ${s.clip(0, 0, s.w, peak + s.h * 0.05)}`,
      );
    }
  }
}

export const mountains: Scene = (s, dice) => {
  const light = dice.pick(dayLights.concat([lights.dusk]));
  const horizon = s.h * 0.55;
  const { sunX } = paintSky(s, dice, light, horizon);
  paintBirds(s, dice, light, horizon);
  const lake = dice.chance(0.5);
  // With a lake, the nearest range has its base at 0.66 instead of 0.8, which leaves a strip of
  // land above the shore at 0.74. The water has to come after the ranges to cover their lower
  // parts.
  ranges(s, dice, light, s.h * 0.42, lake ? s.h * 0.66 : s.h * 0.8, dice.chance(0.4));
  if (lake) water(s, dice, light, s.h * 0.74, sunX);
};

/** A lake with an arched stone bridge and willows on the shore. */
export const lakeBridge: Scene = (s, dice) => {
  const light = dice.pick(allLights);
  const shore = s.h * 0.58;
  const { sunX } = paintSky(s, dice, light, shore);
  const hills = landColour(light, dice.pick(greens), 0.7);
  // The farther hills get the stronger distance tint, 0.7 against 0.45. Both are painted before
  // the water, which then gives them a straight shoreline.
  s.path(hillPath(dice, s.w, s.h, shore - s.h * 0.08, s.h * 0.05), hills);
  s.path(
    hillPath(dice, s.w, s.h, shore - s.h * 0.02, s.h * 0.02),
    landColour(light, dice.pick(greens), 0.45),
  );
  water(s, dice, light, shore, sunX);
  // The bridge: a low causeway with one round arch, and its reflection closing the circle.
  const stone = mix('#8c7f70', light.haze, 0.15);
  // The bridge may stand anywhere in the middle third or so; r is both the radius of the arch and
  // the unit for the rise of the deck, so the two change together.
  const cx = s.w * dice.between(0.35, 0.65);
  const r = s.w * 0.11;
  const deck = shore + s.h * 0.01;
  s.path(
    `M0,${deck - s.h * 0.02} L${cx - r * 2.2},${deck - s.h * 0.02} Q${cx},${deck - r * 1.5} ${cx + r * 2.2},${deck - s.h * 0.02} L${s.w},${deck - s.h * 0.02} L${s.w},${deck + s.h * 0.015} L${cx + r},${deck + s.h * 0.015} A${r},${r} 0 0 0 ${cx - r},${deck + s.h * 0.015} L0,${deck + s.h * 0.015} Z`,
    stone,
  );
  // With the sweep flag at 0, an arc drawn from left to right bulges downwards, while the arch
  // above runs from right to left with the same flag and bulges upwards. The smaller vertical
  // radius flattens the mirror image to 85%.
  s.path(
    `M${cx - r},${deck + s.h * 0.015} A${r},${r * 0.85} 0 0 0 ${cx + r},${deck + s.h * 0.015}`,
    'none',
    `stroke="${hex(stone)}" stroke-width="${s.w * 0.012}" opacity="0.35"`,
  );
  // Willows at the front.
  const willow = landColour(light, '#6f9e4f', 0.05);
  // One willow near each side edge keeps the bridge in view, as its centre lies between 0.35 and
  // 0.65 of the width.
  for (const x of [s.w * dice.between(0.02, 0.12), s.w * dice.between(0.85, 0.97)]) {
    s.rect(x - s.w * 0.006, s.h * 0.5, s.w * 0.012, s.h * 0.5, darken(willow, 0.55));
    for (let i = 0; i < 14; i += 1) {
      const sx = x + dice.between(-s.w * 0.09, s.w * 0.09);
      const len = s.h * dice.between(0.2, 0.42);
      // The control point lies almost level with the start, so a branch first spreads sideways and
      // then hangs down, ending between 0.68 and 0.9 of the height. The stroke goes in as
      // attribute text, which is why the colour passes through `hex`.
      s.path(
        `M${x},${s.h * 0.48} Q${sx},${s.h * 0.5} ${sx + s.w * 0.01},${s.h * 0.48 + len}`,
        'none',
        `stroke="${hex(mix(willow, '#b7d67a', dice.between(0, 0.4)))}" stroke-width="${(s.w * 0.012).toFixed(1)}" stroke-linecap="round" opacity="0.9"`,
      );
    }
  }
};

/** Sea, a beach and a palm or a sail. */
export const seaside: Scene = (s, dice) => {
  const light = dice.pick(dayLights);
  const horizon = s.h * dice.between(0.5, 0.6);
  const { sunX } = paintSky(s, dice, light, horizon);
  paintBirds(s, dice, light, horizon);
  const sea = mix('#1f7fb4', light.haze, 0.25);
  s.rect(
    0,
    horizon,
    s.w,
    s.h - horizon,
    s.linear([
      [0, lighten(sea, 0.25)],
      [1, darken(sea, 0.2)],
    ]),
  );
  for (let i = 0; i < 30; i += 1) {
    // The exponent draws the streaks towards the horizon, and the upper limit of 0.6 becomes 0.6
    // ** 1.3 = 0.51, so none lies much below the middle of the sea area. The beach, painted later,
    // covers those that reach it.
    const y = horizon + (s.h - horizon) * dice.between(0, 0.6) ** 1.3;
    const len = s.w * dice.between(0.03, 0.12);
    const x = dice.chance(0.5) ? sunX + dice.between(-0.1, 0.1) * s.w : dice.between(0, s.w);
    s.rect(
      x - len / 2,
      y,
      len,
      2 + (y - horizon) * 0.02,
      '#ffffff',
      `rx="2" opacity="${dice.between(0.2, 0.55).toFixed(2)}"`,
    );
  }
  const sand = mix('#f3d9a4', light.haze, 0.1);
  const beach = s.h * dice.between(0.74, 0.82);
  // The lighter sand goes first and starts 3% of the height higher, so it remains visible as a
  // pale rim between sea and beach.
  s.path(hillPath(dice, s.w, s.h, beach, s.h * 0.04), lighten(sand, 0.3));
  s.path(hillPath(dice, s.w, s.h, beach + s.h * 0.03, s.h * 0.035), sand);
  if (dice.chance(0.5)) {
    // A sail on the horizon.
    const x = s.w * dice.between(0.15, 0.85);
    // The boat floats a little below the horizon line, with water behind its hull; the tall sail
    // reaches 8% of the height above the horizon. The hull is drawn after both sails and covers
    // their lower edges.
    const y = horizon + s.h * 0.02;
    s.polygon(
      [
        [x, y - s.h * 0.1],
        [x, y - s.h * 0.005],
        [x + s.w * 0.05, y - s.h * 0.005],
      ],
      '#fffaf0',
    );
    s.polygon(
      [
        [x - s.w * 0.005, y - s.h * 0.085],
        [x - s.w * 0.005, y - s.h * 0.005],
        [x - s.w * 0.035, y - s.h * 0.005],
      ],
      '#f6efe2',
    );
    s.rect(x - s.w * 0.04, y - s.h * 0.005, s.w * 0.1, s.h * 0.012, '#6b4b3a', 'rx="3"');
  } else {
    // The foot of the palm is set below the beach line so that it stands on sand, and near one
    // side so that the sea stays open.
    palm(s, dice, dice.chance(0.5) ? s.w * 0.12 : s.w * 0.85, beach + s.h * 0.04, light);
  }
};

/**
 * Draws a leaning trunk, then seven leaves from its top. The crown is `lean` to the side of the
 * foot, and the trunk's curves bend at only a fifth of that lean, so it rises steeply first and
 * tilts higher up.
 */
function palm(s: Sketch, dice: Dice, x: number, y: number, light: Light): void {
  const height = s.h * dice.between(0.42, 0.55);
  const lean = s.w * dice.between(-0.08, 0.08);
  const top: [number, number] = [x + lean, y - height];
  const trunk = landColour(light, '#8a6a4a', 0.05);
  // The outline goes up one side and back down the other, tapering from 3.6% of the picture width
  // at the foot to 1.2% at the top.
  s.path(
    `M${x - s.w * 0.018},${y} Q${x + lean * 0.2},${y - height * 0.5} ${top[0]},${top[1]} L${top[0] + s.w * 0.012},${top[1] + s.h * 0.01} Q${x + lean * 0.2 + s.w * 0.02},${y - height * 0.5} ${x + s.w * 0.018},${y} Z`,
    trunk,
  );
  const leaf = landColour(light, '#3f8f4a', 0.05);
  for (let i = 0; i < 7; i += 1) {
    // The leaves fan over the upper half circle in steps of 30 degrees, each shifted by up to 0.15
    // radians. Negative angles point upwards because y grows downwards; i = 3 is straight up.
    const angle = -Math.PI + (i / 6) * Math.PI + dice.between(-0.15, 0.15);
    const len = s.w * dice.between(0.14, 0.2);
    const ex = top[0] + Math.cos(angle) * len;
    // The added 0.35 makes the tips droop. For a leaf pointing straight up, the tip ends only 0.15
    // of `len` above the crown while its middle is pulled to 0.6, so it arches over; a level leaf
    // ends 0.35 below the crown.
    const ey = top[1] + Math.sin(angle) * len * 0.5 + len * 0.35;
    const mx = top[0] + Math.cos(angle) * len * 0.5;
    const my = top[1] + Math.sin(angle) * len * 0.5 - len * 0.1;
    s.path(
      `M${top[0]},${top[1]} Q${mx},${my - len * 0.12} ${ex},${ey} Q${mx},${my + len * 0.08} ${top[0]},${top[1]} Z`,
      i % 2 ? leaf : darken(leaf, 0.15),
    );
  }
}

/** A meadow: rolling hills, flowers, a tree. */
export const meadow: Scene = (s, dice) => {
  const light = dice.pick(dayLights);
  const horizon = s.h * 0.55;
  paintSky(s, dice, light, horizon);
  paintBirds(s, dice, light, horizon);
  const green = dice.pick(greens);
  // From far to near the base lines drop from 0.55 to 0.75 of the height, while the extra
  // lightening falls from 0.3 to 0 and the distance tint from 0.6 to 0.
  for (let i = 0; i < 3; i += 1) {
    const distance = 1 - i / 2;
    s.path(
      hillPath(dice, s.w, s.h, s.h * (0.55 + i * 0.1), s.h * 0.05),
      landColour(light, lighten(green, 0.15 * (2 - i)), distance * 0.6),
    );
  }
  tree(s, dice, s.w * dice.pick([0.2, 0.75]), s.h * dice.between(0.66, 0.72), s.h * 0.22, light);
  const petals = ['#ffffff', '#ffd1dc', '#ffe66d', '#f7a8c4', '#c9b6ff', '#ff8a80'];
  for (let i = 0; i < 140; i += 1) {
    // An exponent below 1 pushes the flowers towards the viewer: a draw of 0.5 becomes 0.62, so y
    // is 0.885 of the height. The radius grows with y from 2 to 9 at picture width 800, which
    // gives the meadow its depth.
    const y = s.h * (0.7 + 0.3 * dice.between(0, 1) ** 0.7);
    const size = (s.w / 800) * (2 + ((y - s.h * 0.7) / (s.h * 0.3)) * 7);
    s.circle(
      dice.between(0, s.w),
      y,
      size,
      dice.pick(petals),
      `opacity="${dice.between(0.7, 1).toFixed(2)}"`,
    );
  }
};

/**
 * `size` is the unit, not the full height: the trunk is 0.9 of it, and the crown can reach up to
 * 1.85. The crown is seven overlapping circles, the first three darker, so that they look like
 * shade behind the lighter ones.
 */
function tree(s: Sketch, dice: Dice, x: number, ground: number, size: number, light: Light): void {
  const trunk = landColour(light, '#6b4a35', 0.1);
  s.rect(x - size * 0.06, ground - size * 0.9, size * 0.12, size * 0.9, trunk, 'rx="4"');
  const leaf = landColour(light, dice.pick(greens), 0.1);
  for (let i = 0; i < 7; i += 1) {
    s.circle(
      x + dice.between(-0.45, 0.45) * size,
      ground - size * dice.between(0.95, 1.45),
      size * dice.between(0.28, 0.4),
      i < 3 ? darken(leaf, 0.1) : lighten(leaf, dice.between(0, 0.15)),
    );
  }
}

/**
 * Draws the trunk and three overlapping tiers, each wider than the one above. For a height of 100
 * the tips lie 100, 78 and 56 above the ground and the lower edges 45, 28 and 11, so only the
 * lowest 11 of the trunk shows. Without `snow` the tiers stay bare.
 */
function pine(s: Sketch, x: number, ground: number, height: number, colour: Rgb, snow?: Rgb): void {
  const width = height * 0.42;
  s.rect(
    x - width * 0.06,
    ground - height * 0.15,
    width * 0.12,
    height * 0.15,
    darken(colour, 0.4),
  );
  for (let i = 0; i < 3; i += 1) {
    const top = ground - height * (1 - i * 0.22);
    const bottom = ground - height * (0.45 - i * 0.17);
    const half = width * (0.5 + i * 0.25) * 0.7;
    s.polygon(
      [
        [x, top],
        [x + half, bottom],
        [x - half, bottom],
      ],
      colour,
    );
    // Taking 0.35 of both the width and the depth keeps the cap exactly on the tier's slopes. It
    // also ends above the tip of the next tier, which therefore doesn't hide it: at height 100 the
    // first cap stops at 80.75, and the next tip is at 78.
    if (snow)
      s.polygon(
        [
          [x, top],
          [x + half * 0.35, top + (bottom - top) * 0.35],
          [x - half * 0.35, top + (bottom - top) * 0.35],
        ],
        snow,
      );
  }
}

/** A pine forest in layers of mist. */
export const forest: Scene = (s, dice) => {
  const light = dice.pick([lights.morning, lights.golden, lights.noon, lights.dusk]);
  const horizon = s.h * 0.5;
  paintSky(s, dice, light, horizon);
  const green = dice.pick(greens);
  // Each layer consists of a hill, its pines and a strip of haze over their feet, and must be
  // finished before the nearer one covers it. Towards the front the pines become fewer, 9 down to
  // 6, and larger, from 0.12 to 0.33 of the height before the random factor.
  for (let layer = 0; layer < 4; layer += 1) {
    const distance = 1 - layer / 3;
    const ground = s.h * (0.55 + layer * 0.13);
    const colour = landColour(light, darken(green, 0.2), distance * 0.85);
    s.path(hillPath(dice, s.w, s.h, ground, s.h * 0.02), colour);
    const count = 9 - layer;
    for (let i = 0; i < count; i += 1) {
      // Pines and hill share one colour, so each layer reads as a single silhouette, and the feet
      // are sunk 1% below the hill's base line.
      pine(
        s,
        dice.between(0, s.w),
        ground + s.h * 0.01,
        s.h * (0.12 + layer * 0.07) * dice.between(0.8, 1.2),
        colour,
      );
    }
    s.rect(
      0,
      ground - s.h * 0.06,
      s.w,
      s.h * 0.1,
      s.linear([
        [0, light.haze],
        [1, light.haze],
      ]),
      'opacity="0.18"',
    );
  }
};

/** Snowy peaks, snowy pines and a small lit cabin. */
export const snow: Scene = (s, dice) => {
  const light = dice.pick([lights.morning, lights.noon, lights.dusk]);
  const horizon = s.h * 0.5;
  paintSky(s, dice, light, horizon);
  // The far peaks are bluer and take more haze, with shares of 0.5 and 0.3 falling to 0.1 and 0.1
  // for the nearest range, which ends up almost white.
  for (let i = 0; i < 3; i += 1) {
    const line = peaks(
      dice,
      s.w,
      s.h * (0.5 + i * 0.09),
      s.h * (0.25 - i * 0.06),
      3,
      0.25,
      s.h * 0.01,
    );
    s.path(
      landUnder(line, s.h),
      mix(mix('#eef4fb', '#a9b9d6', 0.5 - i * 0.2), light.haze, 0.3 - i * 0.1),
    );
  }
  s.path(
    hillPath(dice, s.w, s.h, s.h * 0.72, s.h * 0.03),
    s.linear([
      [0, '#ffffff'],
      [1, '#dfe8f5'],
    ]),
  );
  const pineColour = landColour(light, '#2f5d50', 0.1);
  for (let i = 0; i < 7; i += 1)
    pine(
      s,
      dice.between(0, s.w),
      s.h * dice.between(0.74, 0.8),
      s.h * dice.between(0.15, 0.28),
      pineColour,
      [250, 252, 255],
    );
  // The cabin.
  const x = s.w * dice.between(0.3, 0.7);
  // The cabin's floor is lower in the picture than any pine's foot, at most 0.8, so it stands in
  // front and is painted after them.
  const ground = s.h * 0.84;
  const cw = s.w * 0.16;
  const ch = s.h * 0.1;
  s.rect(x - cw / 2, ground - ch, cw, ch, '#8a5a3c');
  s.polygon(
    [
      [x - cw * 0.62, ground - ch],
      [x, ground - ch * 1.9],
      [x + cw * 0.62, ground - ch],
    ],
    '#f7fbff',
  );
  s.rect(
    x - cw * 0.12,
    ground - ch * 0.62,
    cw * 0.24,
    ch * 0.36,
    light.night ? '#ffd36e' : '#ffe9a8',
  );
  // Centred on the window and wider than the cabin, the glow fades to nothing at its rim. It lies
  // over the walls and has to come after them.
  s.circle(
    x,
    ground - ch * 0.45,
    cw * 0.6,
    s.radial([
      [0, '#ffd36e', light.night ? 0.35 : 0.1],
      [1, '#ffd36e', 0],
    ]),
  );
  // The flakes come last, as snow falls in front of everything, the cabin included.
  for (let i = 0; i < 90; i += 1)
    s.circle(
      dice.between(0, s.w),
      dice.between(0, s.h),
      dice.between(1, 3.5) * (s.w / 800),
      '#ffffff',
      `opacity="${dice.between(0.4, 0.9).toFixed(2)}"`,
    );
};

/** Dunes under a large sun. */
export const dunes: Scene = (s, dice) => {
  const light = dice.pick([lights.golden, lights.sunset, lights.noon]);
  const horizon = s.h * 0.55;
  paintSky(s, dice, light, horizon);
  const sand: Rgb = dice.pick([
    [231, 170, 104],
    [222, 150, 94],
    [236, 186, 120],
  ]);
  for (let i = 0; i < 4; i += 1) {
    const distance = 1 - i / 3;
    const base = s.h * (0.55 + i * 0.11);
    const colour = landColour(light, sand, distance * 0.5);
    // The gradient runs from the upper left to the lower right corner, so the dunes look lit from
    // one side.
    s.path(
      hillPath(dice, s.w, s.h, base, s.h * 0.06),
      s.linear(
        [
          [0, lighten(colour, 0.15)],
          [1, darken(colour, 0.12)],
        ],
        [0, 0, 1, 1],
      ),
    );
  }
  if (dice.chance(0.6)) {
    // A line of camels far away.
    const y = s.h * 0.62;
    const x0 = s.w * dice.between(0.2, 0.6);
    for (let i = 0; i < 3; i += 1) {
      const x = x0 + i * s.w * 0.05;
      // The path uses relative steps written for a picture 800 wide; at 750, k is 0.9375 and a
      // step of 10 becomes 9.4.
      const k = s.w / 800;
      s.path(
        `M${x},${y} l${-6 * k},${-10 * k} l${4 * k},${-4 * k} l${6 * k},${2 * k} l${6 * k},${-6 * k} l${8 * k},${6 * k} l${6 * k},${-4 * k} l${2 * k},${14 * k} l${-2 * k},${2 * k} Z`,
        darken(sand, 0.55),
      );
    }
  }
};

/** A starry night over hills, with a tent or lanterns. */
export const starryNight: Scene = (s, dice) => {
  const light = dice.pick([lights.night, lights.dusk]);
  const horizon = s.h * 0.7;
  paintSky(s, dice, light, horizon);
  // The milky way: a soft diagonal band.
  s.ellipse(
    s.w * 0.5,
    s.h * 0.3,
    s.w * 0.75,
    s.h * 0.1,
    s.radial([
      [0, '#c9c4ff', 0.28],
      [1, '#c9c4ff', 0],
    ]),
    `transform="rotate(${dice.between(-30, 30).toFixed(0)} ${s.w / 2} ${s.h * 0.3})"`,
  );
  for (let i = 0; i < 80; i += 1)
    s.circle(
      dice.between(0, s.w),
      dice.between(0, horizon),
      dice.between(0.5, 1.4) * (s.w / 800),
      '#ffffff',
      `opacity="${dice.between(0.3, 0.9).toFixed(2)}"`,
    );
  // The hills are painted over the lowest stars. Their fixed dark colours, not tinted by `light`,
  // make them silhouettes under either sky.
  s.path(hillPath(dice, s.w, s.h, s.h * 0.72, s.h * 0.05), '#141b34');
  s.path(hillPath(dice, s.w, s.h, s.h * 0.82, s.h * 0.03), '#0c1226');
  if (dice.chance(0.5)) {
    const x = s.w * dice.between(0.3, 0.7);
    // This lies below the base line of the front hill at 0.82, so the tent stands on that hill.
    // Its glow is painted first, behind the canvas, and the bright opening last.
    const ground = s.h * 0.86;
    const tw = s.w * 0.16;
    s.circle(
      x,
      ground - tw * 0.3,
      tw * 1.1,
      s.radial([
        [0, '#ffb85c', 0.45],
        [1, '#ffb85c', 0],
      ]),
    );
    s.polygon(
      [
        [x - tw / 2, ground],
        [x, ground - tw * 0.7],
        [x + tw / 2, ground],
      ],
      '#f59e4b',
    );
    s.polygon(
      [
        [x - tw * 0.1, ground],
        [x, ground - tw * 0.45],
        [x + tw * 0.1, ground],
      ],
      '#ffe0a3',
    );
  } else {
    // Sky lanterns drifting up.
    for (let i = 0; i < 9; i += 1) {
      const x = dice.between(0, s.w);
      // The range keeps the lanterns' centres above the hills. Each gets its halo first and then a
      // body 1.4 times as tall as it is wide, centred on the same point.
      const y = dice.between(s.h * 0.15, s.h * 0.65);
      const size = s.w * dice.between(0.012, 0.03);
      s.circle(
        x,
        y,
        size * 2.5,
        s.radial([
          [0, '#ffcf70', 0.5],
          [1, '#ffcf70', 0],
        ]),
      );
      s.rect(
        x - size / 2,
        y - size * 0.7,
        size,
        size * 1.4,
        '#ffb347',
        `rx="${(size * 0.3).toFixed(1)}"`,
      );
    }
  }
};
