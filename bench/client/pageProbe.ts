/*
 * Measures a page from inside it and turns the recorded times into figures. openProbedPage
 * installs the script in a new context, where it hangs one shared object on the window; callers
 * reach that object through page.evaluate, typed as BenchWindow. Frame recordings come back as raw
 * timestamps, which frameLengths turns into durations for percentile and droppedFrames. Times
 * taken in the page use the page's own clock, so they may be compared with each other but not with
 * Node's.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * Page-side helpers of the interaction benchmarks, installed before the app starts: a commit
 * counter posing as React's developer-tools hook, a tap clock (the time of the last pointer
 * press) and a frame recorder. They are page source, because the compiler adds helpers to
 * functions that do not exist in the page.
 */
export const pageProbeScript = `(() => {
  if (window.__bench) return;
  const bench = { commits: 0, tapAt: 0, frames: null, arrivals: {} };
  window.__bench = bench;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: () => { bench.commits += 1; },
  };
  addEventListener('pointerdown', () => { bench.tapAt = performance.now(); }, true);
  // Notes when a socket frame holding a marker arrives, before the app sees it.
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const text = typeof event.data === 'string' ? event.data : '';
        const marker = /bench-marker-(\\w+)/.exec(text);
        if (marker) bench.arrivals[marker[1]] = performance.now();
      });
    }
  };
  bench.startFrames = () => {
    const frames = [];
    bench.frames = frames;
    const tick = (time) => {
      if (bench.frames !== frames) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const frames = bench.frames || [];
    bench.frames = null;
    return frames;
  };
  // Resolves with the time from the last press to the first frame that shows the element.
  bench.shownAfterTap = (testId, since) => new Promise((resolve) => {
    const check = () => {
      const shown = [...document.querySelectorAll('[data-testid="' + testId + '"]')].some((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0);
      if (bench.tapAt > since && shown) resolve(performance.now() - bench.tapAt);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // Resolves with the first frame's time after a text is in the page.
  bench.drawnText = (text) => new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!(document.body.textContent || '').includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Scrolls an element up by a step each frame until its top; resolves with the frame times.
  bench.scrollUp = (selector, step) => new Promise((resolve) => {
    const el = document.querySelector(selector);
    if (!el) { resolve([]); return; }
    bench.startFrames();
    const tick = () => {
      if (el.scrollTop <= 0) { resolve(bench.stopFrames()); return; }
      el.scrollTop = Math.max(0, el.scrollTop - step);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

/**
 * Describes by hand the object built in the script's text, which the compiler can't check, so a
 * change to one must be made in both.
 */
export interface BenchWindow {
  __bench: {
    /**
     * Counts commits of every React root in the page, and runs on until a caller sets it to 0.
     */
    commits: number;
    tapAt: number;
    /**
     * Keyed by the word after the marker prefix: bench-marker-last is stored under last. A
     * repeated marker overwrites its earlier time.
     */
    arrivals: Record<string, number>;
    /**
     * Starting again puts a new array in place, and the older loop ends when it sees that its own
     * array is no longer current.
     */
    startFrames(): void;
    stopFrames(): number[];
    /**
     * Take since from the page's clock before the tap. An earlier press is then ignored, even if
     * the element is already showing.
     */
    shownAfterTap(testId: string, since: number): Promise<number>;
    /**
     * Call this before the text is added: it checks only when the body changes, not at the start.
     */
    drawnText(text: string): Promise<number>;
    /**
     * Uses the same recorder as startFrames, so it replaces a recording in progress. Gives an
     * empty list if nothing matches the selector.
     */
    scrollUp(selector: string, step: number): Promise<number[]>;
  };
}

/** Frame lengths from the times of successive animation frames. */
export function frameLengths(times: number[]): number[] {
  // After the slice, index i points at the preceding time: 0, 16, 50 gives 16, 34. Fewer than two
  // times give an empty list.
  return times.slice(1).map((time, i) => time - times[i]);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 10 values and p 95, the ceiling of 9.5 is 10, so
  // index 9, the largest, is taken.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Frames a 60 Hz display missed while these frames ran. */
export function droppedFrames(lengths: number[]): number {
  // A 50 ms frame spans three 60 Hz intervals and counts as two missed. One of 8 ms rounds to 0,
  // and the floor at 0 stops it from offsetting others.
  return lengths.reduce(
    (sum, length) => sum + Math.max(0, Math.round(length / (1000 / 60)) - 1),
    0,
  );
}

/** A phone-sized page with the probe installed, its CPU slowed by the rate. */
export async function openProbedPage(
  browser: Browser,
  cpuRate: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // The caller owns the context and must close it, which also closes the page.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // Must come before navigation: React looks for the developer-tools hook as it loads, and sockets
  // opened earlier would bypass the wrapped class.
  await context.addInitScript({ content: pageProbeScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}
