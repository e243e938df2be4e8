/** Driving the app in a page: opening it, its routes, and finding what a member sees. */
import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';

import { routeProbeScript, type ProbeWindow } from './routeProbe';
import { webUrl } from './stack/addresses';

export { apiUrl, webUrl } from './stack/addresses';

/** Loads the app at a path ("/" or "/<RouteName>", which opens that route) and waits for it. */
export async function openApp(page: Page, urlPath = '/'): Promise<void> {
  await page.goto(webUrl + urlPath);
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}

/** Reloads the page, keeping the context's storage, and waits for the app to draw again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
}

/**
 * A second browser profile, set up as the `context` fixture is (phone-sized, Chinese, route
 * probe): for a member on another device, or a profile kept across the tests of a file.
 * `extra` adds settings (a touch screen).
 */
export async function newAppContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    ...extra,
  });
  await context.addInitScript({ content: routeProbeScript });
  return context;
}

/** The route names whose screens have been drawn since the page last loaded, in order. */
export function drawnRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as ProbeWindow).__peloraRoutes ?? []);
}

/** Waits until the screen of a route has been drawn since the page last loaded. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (name) => ((window as ProbeWindow).__peloraRoutes ?? []).includes(name),
    route,
    { timeout: 20_000 },
  );
}

/**
 * Follows a link by route name, with the app's own navigation rule, for a link whose screen is
 * built elsewhere (the settings home links the password change).
 */
export async function navigateInApp(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (name) => (window as ProbeWindow).__peloraNavigation?.navigate(name, undefined, { pop: true }),
    route,
  );
}

/**
 * A control of the screen on top, by its whole text. Screens below it stay in the page (and in
 * view while the top one fades in); the top one comes last.
 */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();

/** A control of the screen on top, by its accessible label (icons, member photos). */
export const shownLabel = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Waits until a text (an element's whole text, or a pattern) is visible, and returns it. */
export async function expectText(page: Page, text: string | RegExp): Promise<Locator> {
  const locator = page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
  await expect(locator).toBeVisible();
  return locator;
}

/** Waits for a toast with this text (whole text, or a pattern). */
export const expectToast = expectText;

/** Waits until an element shows exactly this text content, blanks kept (getByText trims). */
export async function expectExactText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('div')).some(
        (el) => el.textContent === wanted && el.offsetParent !== null,
      ),
    text,
  );
}
