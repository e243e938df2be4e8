/**
 * The member grid's scroll figure, shared by the app and by its floors so that both are
 * measured alike: one list scrolled back up from its end by a fixed step each animation
 * frame, and the frame lengths seen meanwhile.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { droppedFrames, frameLengths, percentile, type BenchWindow } from './pageProbe';

/** How far the grid is scrolled up in each frame. */
export const scrollStep = 240;

export interface ScrollFigures {
  p95FrameMs: number;
  frames: number;
  dropped: number;
  /** How far the list was scrolled, its end to its top. */
  distancePx: number;
}

let tracingBrowser: Browser | undefined;

/** The browser whose tracing BENCH_TRACE uses. */
export function traceWith(browser: Browser): void {
  tracingBrowser = browser;
}

/** Runs a step under the CPU profiler when BENCH_PROFILE_DIR names a folder for the profiles. */
export async function profiled<T>(
  cdp: CDPSession,
  name: string,
  step: () => Promise<T>,
): Promise<T> {
  const dir = process.env.BENCH_PROFILE_DIR;
  if (!dir) return step();
  if (process.env.BENCH_TRACE) {
    const browser = tracingBrowser;
    if (browser) {
      await browser.startTracing(undefined, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      const result = await step();
      const buffer = await browser.stopTracing();
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${name}-${Date.now()}.trace.json`), buffer);
      return result;
    }
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  return result;
}

/** Scrolls the list under `selector`, already at its end, back to its top. */
export async function scrollUpFigures(
  page: Page,
  cdp: CDPSession,
  selector: string,
  profileName: string,
): Promise<ScrollFigures> {
  const distancePx = await page.evaluate(
    (list) => document.querySelector(list)?.scrollTop ?? 0,
    selector,
  );
  const frames = await profiled(cdp, profileName, () =>
    page.evaluate(
      ([list, step]) => (window as unknown as BenchWindow).__bench.scrollUp(list, step),
      [selector, scrollStep] as const,
    ),
  );
  const lengths = frameLengths(frames);
  return {
    p95FrameMs: percentile(lengths, 95),
    frames: lengths.length,
    dropped: droppedFrames(lengths),
    distancePx: Math.round(distancePx),
  };
}
