/**
 * What a signed-in member feels, in one fresh browser profile per run and build, with and
 * without 4× CPU throttling: the first and the second tap on each of the four later tabs, a
 * burst of chat messages in a live room, and scrolling the member grid back up after 20 pages.
 * Needs the reference server on its fixed ports (started by the caller) and serves each build
 * on 127.0.0.1:19006, the API's host name. BENCH_ONLY=burst measures the burst alone (and its
 * bare page), skipping the tab visits, the grid and the grid's floors; BENCH_ONLY=visits the tab
 * visits alone.
 */
import type { Browser, CDPSession, Page, Route } from 'playwright-core';

import { serveDist } from '../../scripts/serve-dist';
import { burstServer, type BurstServer } from './burstServer';
import { gridFloorKinds, measureGridFloor, type GridFloorKind } from './gridFloor';
import { profiled, scrollUpFigures, traceWith, type ScrollFigures } from './gridScroll';
import { serveGzipped } from './gzipDist';
import { startReferenceServer } from './homeTab';
import { frameLengths, openProbedPage, pageProbeScript, type BenchWindow } from './pageProbe';

const webPort = 19006;
const demo = { phone: '13800138000', password: 'pelora1' };
const laterTabs = [
  { title: '活动', route: 'QuilloActivity' },
  { title: '聊天', route: 'QuilloChatroom' },
  { title: '消息', route: 'QuilloMessageMain' },
  { title: '我的', route: 'QuilloMyProfile' },
] as const;
const openRoom = '北京单身交友';
export const burstSize = 2000;
const gridPages = 20;
const gridPageSize = 8;
const only = process.env.BENCH_ONLY;
const burstOnly = only === 'burst';
const visitsOnly = only === 'visits';
const noVisits: VisitFigures = { first: [], second: [] };
const noScroll: ScrollFigures = { p95FrameMs: 0, frames: 0, dropped: 0, distancePx: 0 };
const noBurst: BurstFigures = {
  longestFrameMs: NaN,
  frozenMs: NaN,
  commits: NaN,
  lastDrawnMs: NaN,
};

export interface VisitFigures {
  /** Tap to screen drawn, one per later tab. */
  first: number[];
  second: number[];
}

export interface BurstFigures {
  longestFrameMs: number;
  /** Time spent in frames longer than 50 ms. */
  frozenMs: number;
  commits: number;
  /** From the last frame's arrival to the first animation frame after it is in the page. */
  lastDrawnMs: number;
}

export interface InteractionFigures {
  visits: VisitFigures;
  burst: BurstFigures;
  scroll: ScrollFigures;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('请输入手机号码').fill(demo.phone);
  await page.getByPlaceholder('请输入密码 (英文字母区分大小写)').fill(demo.password);
  await page.getByText('登  录', { exact: true }).click();
  await page.getByText('优质会员').first().waitFor({ state: 'visible', timeout: 30_000 });
  // Whatever the app prefetches once the tab bar is up has had its chance.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** Tap on a tab to its screen drawn, timed in the page from the pointer press. */
async function timeTab(page: Page, title: string, route: string): Promise<number> {
  const armed = await page.evaluate(() => performance.now());
  const drawn = page.evaluate(
    ([id, since]) => (window as unknown as BenchWindow).__bench.shownAfterTap(id, since),
    [`screen-${route}`, armed] as const,
  );
  await page.getByRole('tab', { name: title }).click();
  return drawn;
}

async function measureVisits(page: Page): Promise<VisitFigures> {
  const first: number[] = [];
  for (const tab of laterTabs) first.push(await timeTab(page, tab.title, tab.route));
  const second: number[] = [];
  for (const tab of laterTabs) {
    await timeTab(page, '推荐', 'QuilloRecommendList');
    second.push(await timeTab(page, tab.title, tab.route));
  }
  await timeTab(page, '推荐', 'QuilloRecommendList');
  return { first, second };
}

/** Answers the grid's pages (8 members) from the seeded members, renumbered, for 20 pages. */
async function serveGridPages(page: Page): Promise<void> {
  await page.route('**/Recommend/GetRecommend', (route) =>
    answerGridPage(route).catch(() => undefined),
  );
}

async function answerGridPage(route: Route): Promise<void> {
  {
    const body = route.request().postData() ?? '';
    const field = (name: string) =>
      Number(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '0');
    const size = field('PageSize');
    const pageNo = field('CurrentPageNo');
    if (size !== gridPageSize) return route.continue();
    if (pageNo >= gridPages) {
      return route.fulfill({ json: { code: 1, msg: '', data: null } });
    }
    const seeded = await route.fetch({
      postData: body.replace(/(name="CurrentPageNo"\r\n\r\n)[^\r]*/, `$1${pageNo % 3}`),
    });
    const reply = (await seeded.json()) as { data: Record<string, unknown>[] | null };
    const data = (reply.data ?? []).map((member, i) => ({
      ...member,
      UserID: String(1000 + pageNo * gridPageSize + i),
    }));
    return route.fulfill({ json: { ...reply, data } });
  }
}

async function measureGridScroll(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  await page.getByLabel('网格视图', { exact: true }).filter({ visible: true }).last().click();
  const list = '[data-testid="screen-QuilloRecommendGrid"] [data-testid="member-list"]';
  await page.locator(list).first().waitFor({ state: 'visible', timeout: 30_000 });
  const done = page
    .locator('[data-testid="screen-QuilloRecommendGrid"]')
    .getByText('已完成加载,没有更多数据了', { exact: true });
  for (let tries = 0; tries < 400 && !(await done.count()); tries += 1) {
    await page.evaluate((selector) => {
      const el = document.querySelector(selector);
      if (el) el.scrollTop = el.scrollHeight;
    }, list);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  const figures = await scrollUpFigures(page, cdp, list, 'grid');
  await page
    .getByLabel('返回')
    .filter({ visible: true })
    .last()
    .click()
    .catch(() => undefined);
  return figures;
}

/** Sends the room's addresses to the bench's own chat server, which sends the burst. */
async function routeRoomsTo(page: Page, server: BurstServer): Promise<void> {
  await page.route('**/Chatroom/GetChatroomList', async (route) => {
    try {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: Record<string, unknown>[] | null };
      const data = (json.data ?? []).map((room) => ({ ...room, WsUri: server.url }));
      await route.fulfill({ json: { ...json, data } });
    } catch {
      // The page closed meanwhile.
    }
  });
}

async function measureBurst(
  page: Page,
  cdp: CDPSession,
  server: BurstServer,
): Promise<BurstFigures> {
  await page.getByRole('tab', { name: '聊天' }).click();
  // A room's tile is a button named by the room's name, then its abstract, times and state.
  await page
    .getByRole('button', { name: new RegExp(`^${openRoom}`) })
    .filter({ visible: true })
    .last()
    .click();
  await page
    .getByText(/欢迎进入Qen聊天室!/)
    .filter({ visible: true })
    .waitFor({ state: 'visible', timeout: 30_000 });
  await server.connected();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    bench.commits = 0;
    bench.arrivals = {};
    bench.startFrames();
  });
  const drawn = page.evaluate(() =>
    (window as unknown as BenchWindow).__bench.drawnText('bench-marker-last'),
  );
  const drawnAt = await profiled(cdp, 'burst', async () => {
    server.burst(burstSize);
    const at = await drawn;
    await page.waitForTimeout(300);
    return at;
  });
  const probe = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return {
      frames: bench.stopFrames(),
      commits: bench.commits,
      arrival: bench.arrivals.last ?? 0,
    };
  });
  const lengths = frameLengths(probe.frames);
  return {
    longestFrameMs: Math.max(0, ...lengths),
    frozenMs: lengths.filter((length) => length > 50).reduce((sum, length) => sum + length, 0),
    commits: probe.commits,
    lastDrawnMs: drawnAt - probe.arrival,
  };
}

async function measureOnce(browser: Browser, url: string, cpuRate: number, server: BurstServer) {
  const { context, page, cdp } = await openProbedPage(browser, cpuRate);
  try {
    await serveGridPages(page);
    await routeRoomsTo(page, server);
    await signIn(page, url);
    const visits = burstOnly ? noVisits : await measureVisits(page);
    const scroll = burstOnly || visitsOnly ? noScroll : await measureGridScroll(page, cdp);
    const burst = visitsOnly ? noBurst : await measureBurst(page, cdp, server);
    return { visits, scroll, burst };
  } finally {
    await context.close();
  }
}

/**
 * The same burst into a page that only counts the messages: what the browser itself spends
 * taking 2000 frames in, below which no app can go.
 */
async function measureBurstFloor(
  browser: Browser,
  cpuRate: number,
  server: BurstServer,
): Promise<BurstFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: pageProbeScript });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Any page will do: the chat server's own answer to a plain request.
    await page.goto(server.url.replace(/^ws:/, 'http:'));
    await page.evaluate(() => {
      const last = document.createElement('p');
      last.id = 'last';
      document.body.append(last);
    });
    await page.evaluate((room) => {
      const socket = new WebSocket(room);
      socket.onmessage = (event) => {
        const text = String(event.data);
        if (text.includes('bench-marker-last')) {
          const last = document.getElementById('last');
          if (last) last.textContent = text;
        }
      };
    }, `${server.url}0`);
    await server.connected();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      bench.arrivals = {};
      bench.startFrames();
    });
    const drawn = page.evaluate(() =>
      (window as unknown as BenchWindow).__bench.drawnText('bench-marker-last'),
    );
    server.burst(burstSize);
    const drawnAt = await drawn;
    await page.waitForTimeout(300);
    const probe = await page.evaluate(() => {
      const bench = (window as unknown as BenchWindow).__bench;
      return { frames: bench.stopFrames(), arrival: bench.arrivals.last ?? 0 };
    });
    const lengths = frameLengths(probe.frames);
    return {
      longestFrameMs: Math.max(0, ...lengths),
      frozenMs: lengths.filter((length) => length > 50).reduce((sum, length) => sum + length, 0),
      commits: 0,
      lastDrawnMs: drawnAt - probe.arrival,
    };
  } finally {
    await context.close();
  }
}

export interface InteractionRuns {
  /** `[build][rate][run]` */
  figures: InteractionFigures[][][];
  /** The bare page's burst, `[rate][run]`. */
  floors: BurstFigures[][];
  /** The grid's scroll over lists that do less than the app's, `[kind][rate][run]`. */
  gridFloors: Record<GridFloorKind, ScrollFigures[][]>;
}

/**
 * Every build's figures at each CPU rate, one list of runs each, and the floors beside them;
 * `gridFloorDir` is the web export of the grid's floor page.
 */
export async function timeInteractions(
  browser: Browser,
  distDirs: string[],
  gridFloorDir: string,
  cpuRates: number[],
  runs: number,
): Promise<InteractionRuns> {
  traceWith(browser);
  const figures: InteractionFigures[][][] = distDirs.map(() => cpuRates.map(() => []));
  const floors: BurstFigures[][] = cpuRates.map(() => []);
  const gridFloors = Object.fromEntries(
    gridFloorKinds.map((kind) => [kind, cpuRates.map((): ScrollFigures[] => [])]),
  ) as Record<GridFloorKind, ScrollFigures[][]>;
  const reference = await startReferenceServer();
  const server = await burstServer();
  const floorPage = await serveGzipped(gridFloorDir);
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [i, dist] of distDirs.entries()) {
        for (const [r, rate] of cpuRates.entries()) {
          const web = await serveDist(dist, webPort, '127.0.0.1');
          try {
            figures[i][r].push(await measureOnce(browser, web.url, rate, server));
            if (i === 0 && !visitsOnly) {
              floors[r].push(await measureBurstFloor(browser, rate, server));
              for (const kind of burstOnly ? [] : gridFloorKinds) {
                gridFloors[kind][r].push(
                  await measureGridFloor(browser, floorPage.url, kind, rate),
                );
              }
            }
          } finally {
            await web.close();
          }
        }
      }
    }
  } finally {
    await floorPage.close();
    await server.close();
    await reference.stop();
  }
  return { figures, floors, gridFloors };
}
