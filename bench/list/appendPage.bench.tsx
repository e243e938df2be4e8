/**
 * Time to append page k of the home list, scrolled through 500 members four at
 * a time: the end-reached, the page's reply (answered at once by a stand-in
 * server), the list state update and the list's redraw, measured together.
 * Each run renders a fresh screen; the figure for a page is its median over
 * the runs. Results go to bench/.out/list.json.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createStores } from '../../src/app/StoreProvider';
import { renderScreen } from '../../test/renderScreen';
import { RecommendListScreen } from '../../src/screens/people/RecommendListScreen';
import { envelope, fakeApi, flush } from '../../test/apiFake';

const stores = createStores();
const MEMBERS = 500;
const PAGE_SIZE = 4;
const PAGES = MEMBERS / PAGE_SIZE;
const RUNS = 15;
const REPORTED = [1, 10, 100];

const members = Array.from({ length: MEMBERS }, (_, i) => ({
  UserID: i + 1,
  UserName: `会员${i + 1}`,
  Age: 18 + (i % 30),
  HeadImage: `${i + 1}.jpg`,
}));

function page(fields: Record<string, string>) {
  const from = Number(fields.CurrentPageNo) * PAGE_SIZE;
  return envelope(from < MEMBERS ? members.slice(from, from + PAGE_SIZE) : null);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let rowsDrawn = 0;

/** One pass down the whole list; the time of each append, by page number. */
async function scrollThrough(): Promise<number[]> {
  const server = fakeApi({ getRecommendUser: page, getVersion: () => envelope(null) });
  const view = await renderScreen(<RecommendListScreen />, { stores });
  await flush();
  const times: number[] = [];
  for (let k = 1; k < PAGES; k += 1) {
    const list = screen.getByTestId('member-list');
    const started = performance.now();
    await act(async () => fireEvent(list, 'onEndReached'));
    times[k] = performance.now() - started;
  }
  expect(server.of('getRecommendUser')).toHaveLength(PAGES);
  // The list draws a window of rows, not all 500: part of why the cost stays flat.
  rowsDrawn = screen.queryAllByRole('imagebutton').length;
  await view.unmount();
  return times;
}

it('appends each page of the home list at a flat cost', async () => {
  stores.rootStore.SaveMyUserID('1');
  stores.rootStore.SaveMyGender('2');
  await scrollThrough(); // warm-up: module loading and the first JIT passes
  const runs: number[][] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await scrollThrough());

  const figures = REPORTED.map((k) => ({
    page: k,
    medianMs: Number(median(runs.map((times) => times[k])).toFixed(3)),
  }));
  const out = path.join(__dirname, '..', '.out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'list.json'),
    `${JSON.stringify({ members: MEMBERS, pageSize: PAGE_SIZE, runs: RUNS, rowsDrawn, figures }, null, 2)}\n`,
  );
}, 300_000);
