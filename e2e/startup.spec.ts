/**
 * Start-up: what the web build loads before the sign-in form stays within its budget, and every
 * screen that loads on demand arrives and draws when its route is opened by its address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { firstChunkScripts, readFirstChunk, kb } from '../bench/client/chunks';
import { stackRoutes } from '../src/app/navigation/routes';
import { apiUrl, navigateInApp, openApp, shown, waitForRoute } from './app';
import { expect, test } from './fixtures';
import { signInByForm } from './members';
import type { ProbeWindow } from './routeProbe';
import { distDir, repoRoot } from './stack/addresses';

interface Budget {
  firstChunkGzipBytes: number;
  measuredGzipBytes: number;
  reason: string;
}

const budgetFile = path.join(repoRoot, 'bench/client/budget.json');

test('the first chunk of the web build stays within its gzip budget', () => {
  const budget = JSON.parse(readFileSync(budgetFile, 'utf8')) as Budget;
  const chunk = readFirstChunk(distDir());
  // A build whose page names no script would pass any budget.
  expect(chunk.files.length, 'scripts named by index.html').toBeGreaterThan(0);
  expect(chunk.files.some((file) => path.basename(file.file).startsWith('index-'))).toBe(true);
  expect(
    chunk.gzip,
    `The first chunk is ${kb(chunk.gzip)} gzip, over its budget of ${kb(budget.firstChunkGzipBytes)} ` +
      `(${path.relative(repoRoot, budgetFile)}). See which package grew it with ` +
      '`npx tsx bench/client/first-chunk.ts`; raise the budget only with a reason.',
  ).toBeLessThanOrEqual(budget.firstChunkGzipBytes);
});

/** Every "screen-<route>" mark ever added to the page, kept even when that screen moves on. */
const screenMarkScript = `(() => {
  const seen = new Set();
  window.__peloraScreens = seen;
  const note = (node) => {
    if (!(node instanceof Element)) return;
    for (const el of [node, ...node.querySelectorAll('[data-testid^="screen-"]')]) {
      const id = el.getAttribute('data-testid');
      if (id && id.startsWith('screen-')) seen.add(id.slice('screen-'.length));
    }
  };
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(note);
  }).observe(document, { childList: true, subtree: true });
})();`;

type MarkWindow = Window & { __peloraScreens?: Set<string> };

test('every stack route opened by its address draws its screen from its chunk', async ({
  page,
  context,
  pageRecord,
}) => {
  await context.addInitScript({ content: screenMarkScript });
  const failed = page.getByText('页面加载失败，点击重试');
  for (const route of stackRoutes) {
    await openApp(page, `/${route}`);
    if (route === 'QuilloLogin') {
      await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
      continue;
    }
    // The tab bar comes in a chunk of its own; its first tab's screen comes from the people chunk.
    // Screens that need a signed-in member go on to the sign-in screen once drawn.
    const screen = route === 'QuilloTab' ? 'QuilloRecommendList' : route;
    await expect
      .poll(
        () => page.evaluate((name) => (window as MarkWindow).__peloraScreens?.has(name), screen),
        { message: `${route}: the screen of ${screen} is drawn` },
      )
      .toBe(true);
    await expect(failed, `${route}: its chunk loads`).toHaveCount(0);
  }
  expect(pageRecord.pageErrors).toEqual([]);
});

test('a chunk that fails to arrive offers to load again, and then draws its screen', async ({
  page,
  context,
}) => {
  await context.addInitScript({ content: screenMarkScript });
  // Every screen chunk is refused from the start (the page's own scripts and the navigator
  // come); the sign-in form's idle prefetch fails quietly and is tried again by the screen.
  const named = new Set(firstChunkScripts(distDir()));
  let refuse = true;
  await context.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (request) =>
    refuse && !named.has(new URL(request.request().url()).pathname)
      ? request.abort()
      : request.continue(),
  );
  await openApp(page);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as ProbeWindow).__peloraNavigation !== undefined), {
      message: 'the navigator has arrived',
    })
    .toBe(true);
  await navigateInApp(page, 'QuilloAgreement');
  const failed = shown(page, '页面加载失败，点击重试');
  await expect(failed).toBeVisible();
  refuse = false;
  await failed.click();
  await expect
    .poll(() => page.evaluate(() => (window as MarkWindow).__peloraScreens?.has('QuilloAgreement')))
    .toBe(true);
  await expect(page.getByText('页面加载失败，点击重试')).toHaveCount(0);
});

/** Marks the moment the sign-in form's phone field is first in the page. */
const formMarkScript = `(() => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('input[placeholder="请输入手机号码"]')) {
      window.__peloraFormAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Fetched {
  name: string;
  start: number;
}

/** Every address the page fetched, with when it started, and when the form came. */
function fetchedSoFar(page: Page): Promise<{ formAt: number; fetched: Fetched[] }> {
  return page.evaluate(() => ({
    formAt: (window as Window & { __peloraFormAt?: number }).__peloraFormAt ?? Infinity,
    fetched: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime })),
  }));
}

const scriptName = (address: string) => path.basename(new URL(address).pathname);
const isScript = (address: string) => address.endsWith('.js');

test('nothing of a later screen loads before the sign-in form; the home tab then comes while idle', async ({
  page,
  context,
}) => {
  await context.addInitScript({ content: formMarkScript });
  const firstChunk = readFirstChunk(distDir()).files.map((file) => path.basename(file.file));

  await openApp(page);
  await page.getByPlaceholder('请输入手机号码').waitFor({ state: 'visible' });
  const { formAt, fetched } = await fetchedSoFar(page);
  const before = fetched.filter((entry) => entry.start < formAt).map((entry) => entry.name);
  const scriptsBefore = before.filter(isScript).map(scriptName);
  expect(scriptsBefore.sort(), 'scripts fetched before the form').toEqual(
    // index.html names the first chunk's scripts; they are fetched by the page, not by a chunk.
    [...firstChunk].sort(),
  );
  expect(
    before.filter((address) => address.startsWith(apiUrl)),
    'requests sent before the form',
  ).toEqual([]);

  // Left alone, the form's idle time brings the tab bar and the home tab's folder.
  const scriptsNow = async () => (await fetchedSoFar(page)).fetched.filter((e) => isScript(e.name));
  await expect
    .poll(async () => (await scriptsNow()).length - firstChunk.length, {
      message: 'chunks fetched while idle',
    })
    .toBeGreaterThanOrEqual(2);
  await page.waitForLoadState('networkidle');
  const prefetched = (await scriptsNow()).length;

  await signInByForm(page);
  await waitForRoute(page, 'QuilloTab');
  await expect(page.getByText('推荐').first()).toBeVisible();
  const later = (await scriptsNow()).slice(prefetched).map((entry) => scriptName(entry.name));
  expect(later, 'chunks the home tab still had to fetch').toEqual([]);
});
