/** The catalogue of drawn scenes, and which scene each demo picture shows. */
import { cityWall, skyline } from './city';
import {
  dunes,
  forest,
  lakeBridge,
  meadow,
  mountains,
  type Scene,
  seaside,
  snow,
  starryNight,
} from './outdoors';
import { Dice, Sketch } from './paint';
import { boardGame, cake, cinema, coffeeBook, fruit, hotpot, noodles } from './tables';

export type { Scene };

/** What members put in their albums: trips, the city, meals. */
const albumScenes: Scene[] = [
  mountains,
  seaside,
  skyline,
  noodles,
  meadow,
  lakeBridge,
  coffeeBook,
  forest,
  fruit,
  snow,
  starryNight,
  cake,
  dunes,
  hotpot,
  cityWall,
];

/** One theme per demo activity, in their order (hike, book club, night run, baking, ...). */
const activityScenes: Scene[] = [
  mountains,
  coffeeBook,
  skyline,
  cake,
  lakeBridge,
  boardGame,
  cinema,
  cityWall,
  hotpot,
  seaside,
];

/** One per demo chat room, in their order. */
const roomScenes: Scene[] = [
  skyline,
  coffeeBook,
  meadow,
  starryNight,
  boardGame,
  seaside,
  cityWall,
];

/** Draws a scene at a size; the seed picks its light, layout and colours. */
export function sceneSvg(scene: Scene, seed: number, width: number, height: number): string {
  const sketch = new Sketch(width, height);
  scene(sketch, new Dice(seed));
  return sketch.toString();
}

/**
 * The scene of album photo n (member id × 10 + place): a member's photos are three different
 * scenes, and neighbours' albums start at different ones.
 */
export function albumScene(n: number): Scene {
  const id = Math.floor(n / 10);
  const place = n % 10;
  return albumScenes[(id * 7 + place * 5) % albumScenes.length];
}

/** The scene of activity picture n (activity × 10 + place). */
export function activityScene(n: number): Scene {
  return activityScenes[(Math.floor(n / 10) - 1 + activityScenes.length) % activityScenes.length];
}

/** The scene of room picture n (from 1). */
export function roomScene(n: number): Scene {
  return roomScenes[(n - 1 + roomScenes.length) % roomScenes.length];
}

export const allScenes = { albumScenes, activityScenes, roomScenes };
