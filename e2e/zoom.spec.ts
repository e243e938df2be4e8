/**
 * The app in a window 195 wide: a phone's page zoomed to 200 %. Nothing a member needs is cut
 * off or pushed out sideways.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, shown, shownLabel, waitForRoute } from './app';
import { expect, test } from './fixtures';
import { seededMember, signIn } from './members';

/**
 * Zoom at 200 % halves the layout width, so 195 stands for a phone 390 wide. drawnWhole measures
 * against this same constant.
 */
const width = 195;
test.use({ viewport: { width, height: 422 } });

/** Whether a text is drawn whole: inside the window, and not cut short by its box. */
async function drawnWhole(text: Locator): Promise<boolean> {
  // The callback runs in the page and cannot see this module's constants, so the width is handed
  // over as an argument.
  return text.evaluate((element, windowWidth) => {
    const box = element.getBoundingClientRect();
    // Half a pixel absorbs fractional layout: a right edge at 195.4 passes, one at 195.6 does not.
    // A scrollWidth above clientWidth means the text is longer than the box that shows it.
    return (
      box.left >= 0 &&
      box.right <= windowWidth + 0.5 &&
      element.scrollWidth <= element.clientWidth + 0.5
    );
  }, width);
}

/**
 * Sees only the document's own overflow. Content that overflows inside a nested scroller does not
 * widen the document, which is why the grid test also asks sidewaysBoxes.
 */
const pageScrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

/** The visible boxes of the screen that scroll sideways or draw past the window, by their text. */
const sidewaysBoxes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div'))
      .filter((element) => {
        // Without options, checkVisibility does not look at opacity or visibility, so boxes hidden
        // only that way are still measured.
        if (element.closest('[aria-hidden="true"],[inert]') || !element.checkVisibility()) {
          return false;
        }
        const style = getComputedStyle(element);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const box = element.getBoundingClientRect();
        // A scroller showing 195 of 240 pixels is reported by the first condition, a box ending at
        // 240 by the second. Boxes without height draw nothing themselves and are left out of the
        // second.
        return (
          (scrolls && element.scrollWidth > element.clientWidth + 0.5) ||
          (box.height > 0 && box.right > window.innerWidth + 0.5)
        );
      })
      .map((element) => `${element.textContent?.slice(0, 40) ?? ''} (${element.scrollWidth})`),
  );

test('the recommendation header keeps both of its buttons', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  for (const text of ['优质会员', '更多浏览']) {
    // drawnWhole measures once and does not retry, so the text must have appeared first.
    // Visibility alone would also pass for text beyond the window's edge.
    await expect(shown(page, text)).toBeVisible();
    expect(await drawnWhole(shown(page, text)), text).toBe(true);
  }
  expect(await pageScrollsSideways(page)).toBe(false);
});

test('the profile editor shows the whole birth date', async ({ page }) => {
  await openApp(page);
  await signIn(page, seededMember(55));
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page, '编 辑').click();
  await waitForRoute(page, 'QuilloUserEdit');
  const row = page.getByText('出生年月(不可修改):', { exact: true }).filter({ visible: true });
  await expect(row).toBeVisible();
  // The date is found through the label's parent, as the text there that starts with four digits
  // and 年.
  const date = row
    .locator('xpath=..')
    .getByText(/^\d{4}年/)
    .filter({ visible: true });
  await expect(date).toBeVisible();
  expect(await drawnWhole(date)).toBe(true);
  expect(await pageScrollsSideways(page)).toBe(false);
});

test('the member grid and the member search stay inside the window', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await shownLabel(page, '网格视图').last().click();
  await waitForRoute(page, 'QuilloRecommendGrid');
  // The boxes are read only once, so the grid's content has to be there first; a screen still
  // empty would pass.
  await expect(shown(page, 'Ta的粉丝:')).toBeVisible();
  expect(await sidewaysBoxes(page), 'grid').toEqual([]);
  expect(await pageScrollsSideways(page), 'grid').toBe(false);
  await shown(page, '更多浏览').click();
  await waitForRoute(page, 'QuilloUserList');
  await expect(shown(page, '重置')).toBeVisible();
  expect(await sidewaysBoxes(page), 'member search').toEqual([]);
  expect(await pageScrollsSideways(page), 'member search').toBe(false);
});
