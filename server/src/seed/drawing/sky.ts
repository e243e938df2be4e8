/*
 * Turns a named time of day into colours and paints the sky of a picture. A light from the table
 * goes to paintSky first, because its gradient fills the whole canvas and would cover anything
 * painted earlier; birds come on top, and landColour tints land to match the same light. The
 * painters append to the Sketch they are given and take numbers from one shared Dice, so adding,
 * dropping or reordering a draw changes what the same seed paints afterwards.
 */
import { Dice, hex, lighten, mix, type Rgb, Sketch } from './paint';

/** The light of a picture: sky colours top to bottom, the far haze, sun or moon. */
export interface Light {
  name: 'morning' | 'noon' | 'golden' | 'sunset' | 'dusk' | 'night';
  sky: [number, string][];
  /** The colour far land fades into. */
  haze: string;
  /** How dark near land gets, 0 (full colour) to 1 (black). */
  shade: number;
  /**
   * Left out for dusk and night. paintSky tests `night` first, so a light with neither flag nor
   * sun would get the bare gradient.
   */
  sun?: string;
  night: boolean;
}

export const lights: Record<Light['name'], Light> = {
  morning: {
    name: 'morning',
    sky: [
      [0, '#7fb8f0'],
      [0.7, '#cfe3f6'],
      [1, '#fbe7cf'],
    ],
    haze: '#d9e6f2',
    shade: 0.05,
    sun: '#fff6d8',
    night: false,
  },
  noon: {
    name: 'noon',
    sky: [
      [0, '#2f86d6'],
      [1, '#bde2ff'],
    ],
    haze: '#cde4f5',
    shade: 0,
    sun: '#fffbe6',
    night: false,
  },
  golden: {
    name: 'golden',
    sky: [
      [0, '#f29e63'],
      [0.55, '#fbd08f'],
      [1, '#fff0cf'],
    ],
    haze: '#f6d3a4',
    shade: 0.12,
    sun: '#fff5da',
    night: false,
  },
  sunset: {
    name: 'sunset',
    sky: [
      [0, '#33245f'],
      [0.42, '#b04c94'],
      [0.78, '#f3866c'],
      [1, '#fcd38c'],
    ],
    haze: '#d98f8c',
    shade: 0.35,
    sun: '#ffe3a3',
    night: false,
  },
  dusk: {
    name: 'dusk',
    sky: [
      [0, '#18264a'],
      [0.6, '#55598c'],
      [1, '#e39c79'],
    ],
    haze: '#6f6f9c',
    shade: 0.5,
    night: true,
  },
  night: {
    name: 'night',
    sky: [
      [0, '#060a20'],
      [0.7, '#172654'],
      [1, '#2f4578'],
    ],
    haze: '#2b3b69',
    shade: 0.65,
    night: true,
  },
};

/**
 * Dusk is not among these: its `night` flag is set, so it is painted with moon and stars.
 */
export const dayLights: Light[] = [lights.morning, lights.noon, lights.golden, lights.sunset];
export const allLights: Light[] = Object.values(lights);

/** The colour of land at a distance: 0 near, 1 at the horizon. */
export function landColour(light: Light, base: Rgb | string, distance: number): Rgb {
  // Shade weakens with distance while haze grows. At sunset (shade 0.35), near land goes 35% to
  // black with no haze; at the horizon it goes only 0.35 × 0.4 = 14% to black, then 75% to the
  // haze.
  return mix(mix(base, '#000000', light.shade * (1 - distance * 0.6)), light.haze, distance * 0.75);
}

/** Paints the sky, with a sun and clouds by day, a moon and stars by night. */
export function paintSky(
  s: Sketch,
  dice: Dice,
  light: Light,
  horizon: number,
): { sunX: number; sunY: number } {
  const { w, h } = s;
  s.rect(0, 0, w, h, s.linear(light.sky.map(([o, c]) => [o, c])));
  const sunX = w * dice.between(0.18, 0.82);
  let sunY = horizon * dice.between(0.35, 0.75);
  if (light.night) {
    for (let i = 0; i < 120; i += 1) {
      // Drawn ahead of the circle because the opacity needs it too: stars fade towards the
      // horizon, so one at 0.95 of the way down has at most 5% opacity.
      const y = dice.between(0, horizon * 0.95);
      s.circle(
        dice.between(0, w),
        y,
        dice.between(0.6, 1.8) * (w / 800),
        '#ffffff',
        `opacity="${(dice.between(0.3, 1) * (1 - y / horizon)).toFixed(2)}"`,
      );
    }
    const r = w * dice.between(0.04, 0.06);
    sunY = horizon * dice.between(0.2, 0.45);
    s.circle(
      sunX,
      sunY,
      r * 3.2,
      s.radial([
        [0, '#fdf6d8', 0.35],
        [1, '#fdf6d8', 0],
      ]),
    );
    // Most nights a crescent: a disc with a bite out of it.
    const bite = dice.chance(0.6) ? s.biteMask(sunX + r * 0.45, sunY - r * 0.2, r * 0.85) : '';
    // The mask applies to the disc alone, so the sky and halo painted before it show through the
    // bite. An empty `bite` leaves a full moon.
    s.circle(sunX, sunY, r, '#fbf3d5', bite);
  } else if (light.sun) {
    const r = w * (light.name === 'sunset' || light.name === 'golden' ? 0.085 : 0.055);
    // Replaces the height drawn above, so the disc sits low and its lower edge can cross the
    // horizon. The returned sunY is this final value.
    if (light.name === 'sunset') sunY = horizon * dice.between(0.7, 0.92);
    s.circle(
      sunX,
      sunY,
      r * 4,
      s.radial([
        [0, light.sun, 0.65],
        [0.4, light.sun, 0.2],
        [1, light.sun, 0],
      ]),
    );
    s.circle(sunX, sunY, r, light.sun);
    const clouds = dice.int(1, 4);
    for (let i = 0; i < clouds; i += 1) {
      cloud(
        s,
        dice,
        dice.between(0, w),
        dice.between(h * 0.06, horizon * 0.6),
        w * dice.between(0.1, 0.2),
        light,
      );
    }
  }
  return { sunX, sunY };
}

function cloud(s: Sketch, dice: Dice, x: number, y: number, size: number, light: Light): void {
  const tint =
    light.name === 'sunset' ? '#ffd2c2' : light.name === 'golden' ? '#fff1de' : '#ffffff';
  // The opacity belongs to the group: overlapping puffs merge into one shape first, then fade
  // together. Set on each circle, it would make the overlaps look denser.
  s.group(`opacity="${dice.between(0.55, 0.9).toFixed(2)}"`, (g) => {
    const puffs = dice.int(4, 6);
    for (let i = 0; i < puffs; i += 1) {
      // Runs from 0 to 1 across the cloud; at least four puffs keep the divisor above zero. With
      // five, the middle one has t = 0.5 and sits 0.35 × size higher than the ends.
      const t = i / (puffs - 1);
      g.circle(
        x + (t - 0.5) * size * 2,
        y - Math.sin(t * Math.PI) * size * 0.35,
        size * dice.between(0.35, 0.55),
        tint,
      );
    }
    g.rect(
      x - size,
      y - size * 0.05,
      size * 2,
      size * 0.3,
      tint,
      `rx="${(size * 0.15).toFixed(1)}"`,
    );
  });
}

/** Birds as small strokes, by day. */
export function paintBirds(s: Sketch, dice: Dice, light: Light, horizon: number): void {
  if (light.night || !dice.chance(0.6)) return;
  const count = dice.int(2, 5);
  const cx = dice.between(s.w * 0.2, s.w * 0.8);
  const cy = dice.between(s.h * 0.12, horizon * 0.5);
  const colour = lighten('#2b2b3a', light.name === 'noon' ? 0.2 : 0);
  for (let i = 0; i < count; i += 1) {
    const x = cx + dice.between(-s.w * 0.12, s.w * 0.12);
    const y = cy + dice.between(-s.h * 0.05, s.h * 0.05);
    const size = s.w * dice.between(0.012, 0.022);
    // Two curves meet at (x, y) as a pair of wings. A quadratic curve rises half as far as its
    // control point, so each wing peaks 0.3 × size above that point.
    s.path(
      `M${x - size},${y} Q${x - size / 2},${y - size * 0.6} ${x},${y} Q${x + size / 2},${y - size * 0.6} ${x + size},${y}`,
      'none',
      `stroke="${hex(colour)}" stroke-width="${(size * 0.18).toFixed(1)}" stroke-linecap="round"`,
    );
  }
}
