/** Scrolling the app's lists as a member does, with the mouse wheel. */
import type { Page } from '@playwright/test';

const loadingText = ' 正在加载数据...';
const completeText = '已完成加载,没有更多数据了';

/**
 * Rolls the visible list with this test id down until its completion text shows; tells
 * whether the loading footer showed on the way.
 */
export async function scrollToEnd(page: Page, listId: string): Promise<{ sawLoading: boolean }> {
  let sawLoading = false;
  const box = await page.getByTestId(listId).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`the list ${listId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 200; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
    const footer = await page.evaluate(
      (texts) =>
        Array.from(document.querySelectorAll('div'))
          .filter((el) => el.offsetParent !== null)
          .map((el) => el.textContent ?? '')
          .filter((text) => texts.includes(text)),
      [loadingText, completeText],
    );
    if (footer.includes(loadingText)) sawLoading = true;
    if (footer.includes(completeText)) return { sawLoading };
  }
  throw new Error(`the list ${listId} never reached its end`);
}
