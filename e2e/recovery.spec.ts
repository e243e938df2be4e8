import type { Locator, Page } from '@playwright/test';

import { drawnRoutes, expectExactText, shown, shownLabel, waitForRoute } from './app';
import { expect, test } from './fixtures';
import { apiSession, rowsOf, seededMember } from './members';
import { requestsTo, signedInPage, signInAgainOnApi } from './signedIn';

const cannotConnect = '网络连接失败，请检查网络';
const retry = '点击重试';

/** The visible elements with this whole text, lowest on the screen last. */
async function boxesOf(page: Page, text: string) {
  const found = page.getByText(text, { exact: true }).filter({ visible: true });
  const boxes = [];
  for (const element of await found.all()) {
    const box = await element.boundingBox();
    if (box) boxes.push(box);
  }
  return boxes.sort((a, b) => a.y - b.y);
}

/** A tab's label in the tab bar: the lowest element with its title. */
const tabLabel = (page: Page, title: string): Locator =>
  page.getByText(title, { exact: true }).filter({ visible: true }).last();

async function openTab(page: Page, title: string) {
  await tabLabel(page, title).click();
  await waitForRoute(page, title);
}

test('a first load that failed waits for "点击重试", which loads it once the server is back', async ({
  browser,
  server,
}) => {
  // Member 25 has one conversation (with member 36) and one unread notice.
  const member = seededMember(25);
  const { context, page, record } = await signedInPage(browser, member);
  const activityPages = requestsTo(page, '/Activity/GetActivity');
  const conversationPages = requestsTo(page, '/Message/GetMessageMain');
  const profiles = requestsTo(page, '/User/GetUserProfile');

  await server.stop();
  await openTab(page, '活动');
  await expect(shown(page, retry)).toBeVisible();
  // The failure is toasted above the tab bar, and said in the empty list.
  await expect.poll(async () => (await boxesOf(page, cannotConnect)).length).toBe(2);
  const [inList, toast] = await boxesOf(page, cannotConnect);
  const label = await tabLabel(page, '活动').boundingBox();
  expect(inList.y).toBeLessThan(toast.y);
  expect(toast.y + toast.height).toBeLessThanOrEqual(label!.y);
  // Once the toast has gone, the list has still asked only once.
  await expect.poll(async () => (await boxesOf(page, cannotConnect)).length).toBe(1);
  await expect.poll(() => activityPages.length).toBe(1);

  await openTab(page, '消息');
  await expect(shown(page, retry)).toBeVisible();
  await expect(shown(page, cannotConnect)).toBeVisible();
  await openTab(page, '我的');
  await expect(shown(page, retry)).toBeVisible();
  await expect(shown(page, cannotConnect)).toBeVisible();
  await expect
    .poll(() => [activityPages.length, conversationPages.length, profiles.length])
    .toEqual([1, 1, 1]);

  await server.start();
  await signInAgainOnApi(context, member);
  await shown(page, retry).click();
  await expect(shown(page, '个人主页')).toBeVisible();

  await openTab(page, '消息');
  await shown(page, retry).click();
  await expect(page.getByTestId('conversation-list').getByRole('button').first()).toBeVisible();
  await expectExactText(page, '系统消息 [ 1 ]');

  await openTab(page, '活动');
  await shown(page, retry).click();
  await expect(page.getByText(/^举办时间 : /).first()).toBeVisible();
  await expect(shown(page, retry)).toBeHidden();

  // Choosing a tab again after its first load asks nothing.
  await expect.poll(() => profiles.length).toBe(2);
  await openTab(page, '推荐');
  await openTab(page, '我的');
  await expect(shown(page, '个人主页')).toBeVisible();
  // The tab's own request went out before its screen drew; none has come since.
  await openTab(page, '消息');
  await expect.poll(() => conversationPages.length).toBeGreaterThanOrEqual(2);
  expect(profiles).toHaveLength(2);
  expect(record.pageErrors).toEqual([]);
  await context.close();
});

test('a stack screen whose first request failed offers "点击重试" beside "返回"', async ({
  browser,
  server,
}) => {
  const member = seededMember(27);
  const session = await apiSession(member);
  const [first] = rowsOf(
    await session.post('/Activity/GetActivity', { CurrentPageNo: 0, PageSize: 3 }),
  );
  const { context, page, record } = await signedInPage(browser, member);
  await openTab(page, '活动');
  const picture = shownLabel(page, String(first.Title));
  await expect(picture).toBeVisible();

  await server.stop();
  await picture.click();
  await waitForRoute(page, 'QuilloActivityDetail');
  await expect(shown(page, retry)).toBeVisible();
  await expect(shown(page, cannotConnect)).toBeVisible();
  await expect(shown(page, '返回')).toBeVisible();

  await server.start();
  await signInAgainOnApi(context, member);
  await shown(page, retry).click();
  await expect(shown(page, '活动报名')).toBeVisible();
  await expect(shown(page, '立即报名')).toBeVisible();
  expect(record.pageErrors).toEqual([]);
  await context.close();
});

/** Holds the requests to an API path until `release()`: the indicator shows meanwhile. */
async function holdRequests(page: Page, path: string) {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${path}`, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** The middle of a list, near its top. */
async function nearTop(page: Page, listId: string) {
  const box = await page.getByTestId(listId).filter({ visible: true }).boundingBox();
  if (!box) throw new Error(`the list ${listId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

test('a pull-down by touch, mouse or wheel at the top of a list asks again, with its indicator', async ({
  browser,
  server,
}) => {
  // Member 23 has one conversation (with member 34) and one unread notice.
  const member = seededMember(23);
  const { context, page, record } = await signedInPage(browser, member, { hasTouch: true });
  const activityPages = requestsTo(page, '/Activity/GetActivity');
  const counts = requestsTo(page, '/Message/GetUnreadMessageCount');
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));

  // Both lists drawn empty after their first page failed.
  await server.stop();
  await openTab(page, '消息');
  await expect(page.getByTestId('conversation-list').filter({ visible: true })).toBeVisible();
  await expect.poll(() => failed).toContain('/Message/GetMessageMain');
  await openTab(page, '活动');
  await expect(page.getByTestId('activity-list').filter({ visible: true })).toBeVisible();
  await expect.poll(() => failed).toContain('/Activity/GetActivity');
  await server.start();
  await signInAgainOnApi(context, member);

  // The wheel turned up at the top of the activity list.
  const activities = await nearTop(page, 'activity-list');
  await page.mouse.move(activities.x, activities.y);
  await page.mouse.wheel(0, -400);
  await expect(page.getByText(/^举办时间 : /).first()).toBeVisible();
  expect(activityPages.length).toBeGreaterThanOrEqual(2);

  // A touch drag down the conversation list, its answer held while the indicator shows.
  await openTab(page, '消息');
  const held = await holdRequests(page, '/Message/GetMessageMain');
  const conversations = await nearTop(page, 'conversation-list');
  const touch = await context.newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [conversations],
  });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: conversations.x, y: conversations.y + step * 25 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('list-refresh-indicator')).toBeVisible();
  held.release();
  await expect(page.getByTestId('list-refresh-indicator')).toBeHidden();
  const row = page.getByTestId('conversation-list').getByRole('button').first();
  await expect(row).toBeVisible();
  await expectExactText(page, '系统消息 [ 1 ]');

  // The notice read elsewhere: a mouse drag that starts on the row follows the count, and
  // opens no conversation.
  const session = await apiSession(member);
  const [notice] = rowsOf(
    await session.post('/Message/GetSystemMessage', { MyUserID: session.id }),
  );
  await session.post('/Message/SetSystemMsgStatus', {
    MessageID: String(notice.SysID),
    MyUserID: session.id,
  });
  const asked = counts.length;
  const start = await row.boundingBox();
  await page.mouse.move(start!.x + start!.width / 2, start!.y + 10);
  await page.mouse.down();
  await page.mouse.move(start!.x + start!.width / 2, start!.y + 250, { steps: 10 });
  await page.mouse.up();
  await expectExactText(page, '系统消息 [ 0 ]');
  expect(counts.length).toBe(asked + 1);
  expect(await drawnRoutes(page)).not.toContain('QuilloMessageMore');
  expect(record.pageErrors).toEqual([]);
  await context.close();
});
