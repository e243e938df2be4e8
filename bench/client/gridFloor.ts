/**
 * Floors of the member grid's scroll: the same scroll as the app's grid (the same rows, the
 * same length, the same step per frame, the same CPU rate), measured the same way, over lists
 * that do less and less: a react-native-web FlatList with the grid's settings whose rows hold
 * a photo and two texts (the photo drawn by the app's picture library, or by react-native's
 * Image), only the photo, only the texts, or empty boxes, and plain elements with no React at
 * all. The page is the blank Expo app's grid variant (bench/blank-app/grid); its photos are
 * the reference server's seeded head pictures, as the app's are.
 */
import type { Browser } from 'playwright-core';

import { scrollUpFigures, type ScrollFigures } from './gridScroll';
import { openProbedPage } from './pageProbe';

export const gridFloorKinds = ['expo', 'cells', 'photo', 'texts', 'views', 'dom'] as const;
export type GridFloorKind = (typeof gridFloorKinds)[number];

export const gridFloorNames: Record<GridFloorKind, string> = {
  expo: 'FlatList, expo-image + 2 texts',
  cells: 'FlatList, photo + 2 texts',
  photo: 'FlatList, photo only',
  texts: 'FlatList, 2 texts only',
  views: 'FlatList, empty boxes',
  dom: 'plain DOM, photo + 2 texts',
};

const pictures = 'http://127.0.0.1:60008/images/';
const list = '[data-testid="member-list"]';
/** The app's grid grows a page of 8 rows of 206 px at a time on its way down. */
const stepDownPx = 8 * 206;

/** One fresh profile: the page's list walked down to its end, then scrolled back up. */
export async function measureGridFloor(
  browser: Browser,
  url: string,
  kind: GridFloorKind,
  cpuRate: number,
): Promise<ScrollFigures> {
  const { context, page, cdp } = await openProbedPage(browser, cpuRate);
  try {
    const address = new URL(url);
    address.searchParams.set('list', kind);
    address.searchParams.set('pictures', pictures);
    await page.goto(address.href);
    await page.locator(list).waitFor({ state: 'visible', timeout: 30_000 });
    // Down a page at a time, as the app's grid is walked down, so the photos come in alike.
    for (let tries = 0; tries < 400; tries += 1) {
      const atEnd = await page.evaluate(
        ([selector, step]) => {
          const el = document.querySelector(selector);
          if (!el) return true;
          el.scrollTop += step;
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        },
        [list, stepDownPx] as const,
      );
      if (atEnd) break;
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    return await scrollUpFigures(page, cdp, list, `grid-floor-${kind}`);
  } finally {
    await context.close();
  }
}
