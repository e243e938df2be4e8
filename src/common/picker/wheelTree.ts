/** One entry of a wheel; its children fill the next wheel while it is chosen. */
export interface WheelNode {
  label: string;
  children?: WheelNode[];
}

const none: readonly WheelNode[] = [];

/** How many wheels a tree needs: the length of its longest path. */
export function wheelCount(items: readonly WheelNode[]): number {
  let deepest = 0;
  for (const node of items) deepest = Math.max(deepest, 1 + wheelCount(node.children ?? none));
  return deepest;
}

/**
 * The chosen label of every wheel: each wanted label where its wheel holds it,
 * otherwise that wheel's first entry. A wheel with no entries (a short branch)
 * gives the empty text.
 */
export function choose(
  items: readonly WheelNode[],
  count: number,
  wanted: readonly string[],
): string[] {
  const chosen: string[] = [];
  let list = items;
  for (let wheel = 0; wheel < count; wheel += 1) {
    const node = list.find((entry) => entry.label === wanted[wheel]) ?? list[0];
    chosen.push(node?.label ?? '');
    list = node?.children ?? none;
  }
  return chosen;
}

/** The entries of every wheel along a chosen path. */
export function wheelLists(
  items: readonly WheelNode[],
  chosen: readonly string[],
): (readonly WheelNode[])[] {
  const lists: (readonly WheelNode[])[] = [];
  let list = items;
  for (const label of chosen) {
    lists.push(list);
    list = list.find((entry) => entry.label === label)?.children ?? none;
  }
  return lists;
}

/** The chosen labels after one wheel is turned: the wheels after it go back to their first entry. */
export function turnWheel(
  items: readonly WheelNode[],
  chosen: readonly string[],
  wheel: number,
  label: string,
): string[] {
  return choose(items, chosen.length, [...chosen.slice(0, wheel), label]);
}
