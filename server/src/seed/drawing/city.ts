/** City scenes: a skyline over a river, and an old city wall with lanterns. */
import type { Scene } from './outdoors';
import { darken, Dice, lighten, mix, type Rgb, Sketch } from './paint';
import { allLights, landColour, type Light, lights, paintSky } from './sky';

const facades: Rgb[] = [
  [96, 112, 150],
  [120, 120, 150],
  [84, 100, 126],
  [140, 128, 150],
  [110, 136, 156],
];

/**
 * Lays one row of buildings from left to right, all standing on `ground`. Layer 0 is the far row:
 * stronger distance tint, narrower blocks, no windows, and heights up to 0.42 of the picture
 * against 0.36, so that some of it can show above the near row.
 */
function buildings(s: Sketch, dice: Dice, light: Light, ground: number, layer: number): void {
  const distance = layer === 0 ? 0.7 : 0.1;
  // Starting up to 5% of the width outside the picture lets the left edge cut through a building.
  let x = -dice.between(0, s.w * 0.05);
  while (x < s.w) {
    const bw = s.w * dice.between(0.06, 0.14) * (layer === 0 ? 0.8 : 1);
    const bh = s.h * dice.between(0.14, layer === 0 ? 0.42 : 0.36);
    const colour = landColour(light, dice.pick(facades), distance);
    const top = ground - bh;
    s.rect(
      x,
      top,
      bw,
      bh,
      s.linear([
        [0, lighten(colour, 0.06)],
        [1, darken(colour, 0.15)],
      ]),
    );
    if (dice.chance(0.25)) {
      // A spire or a roof box.
      s.rect(x + bw * 0.45, top - s.h * 0.04, bw * 0.1, s.h * 0.04, colour);
    }
    if (layer > 0) windows(s, dice, light, x, top, bw, bh);
    // A gap of at most 1.5% of the width lets the row behind show through. The step includes bw,
    // which is positive, so the loop ends.
    x += bw + s.w * dice.between(0, 0.015);
  }
}

function windows(
  s: Sketch,
  dice: Dice,
  light: Light,
  x: number,
  top: number,
  bw: number,
  bh: number,
): void {
  // The grid follows the size of the building: in a picture 750 wide, a building of 75 gives 75 /
  // 16.5 = 4.5, so 5 columns of 15 each. The minimum of 3 rows matters because the loop below
  // leaves out the first and last row, and one must remain.
  const cols = Math.max(2, Math.round(bw / (s.w * 0.022)));
  const rows = Math.max(3, Math.round(bh / (s.h * 0.03)));
  const cw = bw / cols;
  const rh = bh / rows;
  const dark = darken('#2c3550', 0.2);
  for (let r = 1; r < rows - 1; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      const lit = light.night ? dice.chance(0.45) : dice.chance(0.15);
      const colour = lit
        ? light.night
          ? dice.pick(['#ffd77a', '#ffe9b0', '#fff3cf'])
          : '#dfefff'
        : light.night
          ? dark
          : mix('#9fb6d6', '#ffffff', 0.2);
      // The pane takes 56% of its cell with 22% free on either side, so columns stay evenly spaced
      // whatever the cell size. Unlit panes by day are faint at 0.45, all others nearly solid.
      s.rect(
        x + c * cw + cw * 0.22,
        top + r * rh + rh * 0.2,
        cw * 0.56,
        rh * 0.55,
        colour,
        `opacity="${light.night || lit ? 0.95 : 0.45}"`,
      );
    }
  }
}

/**
 * Paints from back to front: sky, far row, near row, then the river over everything below
 * `ground`. The bank strip comes last, as it has to cover the joint between the buildings and the
 * water.
 */
export const skyline: Scene = (s, dice) => {
  const light = dice.pick(allLights);
  const ground = s.h * dice.between(0.68, 0.74);
  const { sunX } = paintSky(s, dice, light, ground);
  buildings(s, dice, light, ground, 0);
  buildings(s, dice, light, ground, 1);
  // The river mirrors the lights.
  const river = mix(light.sky[light.sky.length - 1][1], '#102238', 0.55);
  s.rect(
    0,
    ground,
    s.w,
    s.h - ground,
    s.linear([
      [0, river],
      [1, darken(river, 0.35)],
    ]),
  );
  const glow = light.night ? '#ffd77a' : (light.sun ?? '#ffffff');
  for (let i = 0; i < 40; i += 1) {
    const y = ground + (s.h - ground) * dice.between(0.03, 1);
    // About three streaks in ten gather within 8% of the width around sunX, forming the reflected
    // path of light; the others fall anywhere across the river.
    const x = dice.chance(0.3) ? sunX + dice.between(-0.08, 0.08) * s.w : dice.between(0, s.w);
    const len = s.w * dice.between(0.01, 0.05);
    s.rect(
      x,
      y,
      len,
      2.5 * (s.w / 800),
      glow,
      `rx="1" opacity="${dice.between(0.2, 0.6).toFixed(2)}"`,
    );
  }
  // The strip reaches from 0.8% of the height above the ground line to 0.4% below it.
  s.rect(0, ground - s.h * 0.008, s.w, s.h * 0.012, darken(river, 0.5));
};

/** An old city wall with a gate tower and red lanterns, at dusk or night. */
export const cityWall: Scene = (s, dice) => {
  const light = dice.pick([lights.dusk, lights.night, lights.sunset]);
  const top = s.h * 0.6;
  paintSky(s, dice, light, top);
  const brick = landColour(light, '#8a7260', 0.05);
  // The wall and its battlements.
  s.rect(
    0,
    top,
    s.w,
    s.h - top,
    s.linear([
      [0, lighten(brick, 0.1)],
      [1, darken(brick, 0.3)],
    ]),
  );
  // Battlements alternate one merlon with one gap of equal width: at width 750 a merlon is 30 wide
  // and the step 60, which gives 13 of them.
  const merlon = s.w * 0.04;
  for (let x = 0; x < s.w; x += merlon * 2)
    s.rect(x, top - merlon * 0.8, merlon, merlon * 0.8, lighten(brick, 0.05));
  for (let y = top + s.h * 0.04; y < s.h; y += s.h * 0.04)
    s.rect(0, y, s.w, 1.5, darken(brick, 0.25), 'opacity="0.5"');
  // The gate tower: two roofs with upturned eaves.
  const cx = s.w * dice.between(0.4, 0.6);
  const tw = s.w * 0.34;
  // The tower's foot is level with the top of the battlements, not with the wall, and its parts
  // are measured upwards from here.
  const base = top - merlon * 0.8;
  const wood = '#8c2f2a';
  s.rect(cx - tw * 0.4, base - s.h * 0.11, tw * 0.8, s.h * 0.11, wood);
  for (let i = 0; i < 6; i += 1)
    s.rect(
      cx - tw * 0.36 + i * tw * 0.14,
      base - s.h * 0.09,
      tw * 0.06,
      s.h * 0.08,
      light.night ? '#ffcf73' : '#f0b36a',
      'opacity="0.85"',
    );
  const roof = darken('#3d3a3f', 0.1);
  // Lower roof first, then the narrower upper one. `span` is a share of tw to each side of the
  // centre, so 0.62 makes a roof 1.24 times tw wide, before the eaves add another 3% of the
  // picture width per side.
  for (const [y, span] of [
    [base - s.h * 0.11, 0.62],
    [base - s.h * 0.2, 0.45],
  ] as const) {
    const half = tw * span;
    s.path(
      `M${cx - half - s.w * 0.03},${y - s.h * 0.035} Q${cx - half * 0.6},${y} ${cx - half * 0.2},${y - s.h * 0.005} L${cx + half * 0.2},${y - s.h * 0.005} Q${cx + half * 0.6},${y} ${cx + half + s.w * 0.03},${y - s.h * 0.035} L${cx + half * 0.55},${y - s.h * 0.075} L${cx - half * 0.55},${y - s.h * 0.075} Z`,
      roof,
    );
    // True only for the upper roof, which sits 0.2 of the height above `base`. The storey drawn
    // under it ends at 0.11, the line of the lower roof, and covers the middle of that roof, so it
    // must follow it.
    if (y < base - s.h * 0.15) s.rect(cx - tw * 0.28, y, tw * 0.56, s.h * 0.09, wood);
  }
  // Red lanterns along the wall.
  const count = dice.int(5, 8);
  for (let i = 0; i < count; i += 1) {
    const x = (s.w * (i + 0.5)) / count;
    // Lanterns that would hang in front of the gate are left out, so fewer than `count` may
    // appear. At width 750 with 5 lanterns and the tower at 375, the limit is 114.75: the one at
    // 375 goes, those at 225 and 525 stay.
    if (Math.abs(x - cx) < tw * 0.45) continue;
    const y = top + s.h * 0.06;
    const r = s.w * 0.022;
    s.circle(
      x,
      y,
      r * 3,
      s.radial([
        [0, '#ff6b4a', 0.45],
        [1, '#ff6b4a', 0],
      ]),
    );
    s.rect(x - 0.8, top, 1.6, s.h * 0.03, '#3a2a20');
    s.ellipse(x, y, r, r * 1.2, '#e23b2e');
    s.rect(x - r * 0.5, y + r * 1.1, r, r * 0.3, '#f2c14e');
  }
};
