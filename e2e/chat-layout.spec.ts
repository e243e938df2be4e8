import type { Locator, Page } from '@playwright/test';

import { inRoom, type Visitor } from './chatRoom';
import { expect, test } from './fixtures';
import { demo, seededMember } from './members';

/** The phone width the browser tests use, and a message row's parts beside the bubble. */
const screenWidth = 390;
const rowPadding = 10;
const picture = 40;
const margin = 8;

const longText =
  '周末有人一起去爬香山吗？我们打算早上七点在东门集合，中午在山顶野餐，下午再一起去植物园看花。';
const longAddress = `https://pelora.example.com/activities/2026/spring/${'detail-page-'.repeat(12)}index.html`;

/** The bubble of a text message, on one side: the text on its ground. */
const bubbleOf = (page: Page, side: 'own-message' | 'other-message', text: string): Locator =>
  page.getByTestId(side).getByText(text, { exact: true });

/** Where a bubble may stand: beside its sender's picture, at most the row less picture and margins. */
function room(side: 'own-message' | 'other-message') {
  const beside = rowPadding + picture + margin;
  return side === 'other-message'
    ? { left: beside, right: screenWidth - rowPadding - margin }
    : { left: rowPadding + margin, right: screenWidth - beside };
}

test.describe.configure({ mode: 'serial' });

let a: Visitor;
let b: Visitor;

test.beforeAll(async ({ browser }) => {
  a = await inRoom(browser, demo);
  b = await inRoom(browser, seededMember(10));
});

test.afterAll(async () => {
  await a?.context.close();
  await b?.context.close();
});

for (const [what, text] of [
  ['a long text', longText],
  ['a long address', longAddress],
] as const) {
  test(`${what} wraps inside the row on both sides`, async () => {
    const field = a.page.getByTestId('message-input').filter({ visible: true });
    await field.fill(text);
    await field.press('Enter');
    for (const [page, side] of [
      [a.page, 'own-message'],
      [b.page, 'other-message'],
    ] as const) {
      const bubble = bubbleOf(page, side, text);
      await expect(bubble).toBeVisible();
      const box = await bubble.boundingBox();
      if (!box) throw new Error('the bubble is not on screen');
      const allowed = room(side);
      expect(box.x).toBeGreaterThanOrEqual(allowed.left - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(allowed.right + 0.5);
      // Wrapped: more than two lines of 22.
      expect(box.height).toBeGreaterThan(3 * 22);
    }
  });
}
