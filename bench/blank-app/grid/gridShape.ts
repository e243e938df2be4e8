/**
 * The member grid's shape, copied from the app's grid screen at a 390 px wide window: what
 * the floors scroll through is the same length, row for row, as what the app scrolls through.
 */
export const gridShape = {
  rows: 20 * 8,
  /** A half-width photo and the padding around it. */
  photoSide: 195,
  rowPadding: 5,
  rowHeight: 205,
  separator: 1,
  /** The header and the view switch above the list, and the gap below it. */
  above: 48 + 36,
  below: 80,
  /** The footer's line under the last row. */
  footer: 40,
  /** Distinct photos, repeated down the list as the app's pages repeat the seeded members. */
  photos: 24,
} as const;

export const floorLists = ['views', 'photo', 'texts', 'cells', 'expo', 'dom'] as const;
export type FloorList = (typeof floorLists)[number];

/** What the page draws, from its address: `?list=<FloorList>&pictures=<folder URL>`. */
export function floorOptions(search: string): { list: FloorList; pictures: string } {
  const query = new URLSearchParams(search);
  const list = floorLists.find((name) => name === query.get('list')) ?? 'views';
  return { list, pictures: query.get('pictures') ?? '' };
}

/** The address of the photo of row `index`: the seeded head pictures, odd ids men. */
export function photoUrl(pictures: string, index: number): string {
  const id = (index % gridShape.photos) + 1;
  return `${pictures}seed_head_${id}_${id % 2 === 1 ? 1 : 2}.png`;
}
