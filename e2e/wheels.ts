/** Reading the wheels of the picker sheet in the page. */
import type { Page } from '@playwright/test';

/** The wheels' entry height, as the picker sheet sets it. */
export const wheelItemHeight = 40;

export interface WheelState {
  /** The wheel's scroll offset. */
  scrollTop: number;
  /** The entries' labels, top to bottom. */
  labels: string[];
  /** The label drawn nearest the wheel's middle. */
  centred: string | undefined;
}

/** What a shown wheel of the picker sheet scrolls to and draws in its middle. */
export function readWheel(page: Page, wheel: number): Promise<WheelState | null> {
  return page.evaluate((testId) => {
    const root = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
    ).find((element) => element.getClientRects().length > 0);
    if (!root) return null;
    const scroller = Array.from(root.querySelectorAll<HTMLElement>('div')).find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (!scroller) return null;
    // Each entry is one text element without elements inside.
    const entries = Array.from(scroller.querySelectorAll<HTMLElement>('*')).filter(
      (element) => element.children.length === 0 && (element.textContent ?? '').trim() !== '',
    );
    const box = root.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    let centred: string | undefined;
    let nearest = Infinity;
    for (const entry of entries) {
      const rect = entry.getBoundingClientRect();
      const distance = Math.abs(rect.top + rect.height / 2 - middle);
      if (distance < nearest) {
        nearest = distance;
        centred = entry.textContent ?? undefined;
      }
    }
    return {
      scrollTop: scroller.scrollTop,
      labels: entries.map((entry) => entry.textContent ?? ''),
      centred,
    };
  }, `wheel-${wheel}`);
}

/** The label a shown wheel rests on: its scroll offset in whole entries, or null between them. */
export async function wheelRest(page: Page, wheel: number): Promise<string | null> {
  const state = await readWheel(page, wheel);
  if (!state || state.scrollTop % wheelItemHeight !== 0) return null;
  return state.labels[state.scrollTop / wheelItemHeight] ?? null;
}

/** Waits until a shown wheel rests with the label in its middle, at that entry's offset. */
export async function expectWheelAt(page: Page, wheel: number, label: string): Promise<void> {
  let state: WheelState | null = null;
  for (let tries = 0; tries < 50; tries++) {
    state = await readWheel(page, wheel);
    const index = state?.labels.indexOf(label) ?? -1;
    if (
      state &&
      index >= 0 &&
      state.centred === label &&
      Math.abs(state.scrollTop - index * wheelItemHeight) < 1
    ) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `wheel ${wheel} does not rest on ${label}: ` +
      JSON.stringify({ scrollTop: state?.scrollTop, centred: state?.centred }),
  );
}
