/*
 * Drives the activity tab in one signed-in page that the three serial tests share. The expected
 * activities are read straight from the server first, and the screens are then compared with them.
 * Each test starts where the one before stopped: the first ends on the detail of an open activity,
 * the second signs up there and moves on to an ended one, and the third opens that one's
 * description. The request lists keep growing through the whole run, so later counts include
 * earlier requests.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { expectExactText, expectToast, shown, shownLabel, waitForRoute } from './app';
import { expect, test, type PageRecord } from './fixtures';
import { scrollToEnd } from './lists';
import { apiSession, demo, rowsOf, type Row } from './members';
import { formField, isPath, requestsTo, signedInPage } from './signedIn';

// The sign-up below changes the data: start from the seeded activities.
test.use({ serverSettings: { freshData: true } });
// In serial mode a failure skips the tests after it, which would not find the screen they start
// from.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let record: PageRecord;
let listRequests: Request[];
let detailRequests: Request[];
let signUps: Request[];
/** The seeded activities as the server lists them, all pages. */
let activities: Row[];

test.beforeAll(async ({ browser, server }) => {
  expect(server.dataDir).not.toBe('');
  const session = await apiSession(demo);
  activities = [];
  // Pages count from 0 and an empty one ends the reading; ten activities come as 3, 3, 3 and 1.
  // The limit of ten pages keeps the loop finite if rows never stop coming.
  for (let pageNo = 0; pageNo < 10; pageNo += 1) {
    const rows = rowsOf(
      await session.post('/Activity/GetActivity', { CurrentPageNo: pageNo, PageSize: 3 }),
    );
    if (rows.length === 0) break;
    activities.push(...rows);
  }
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as an assignment to the variables above.
  ({ context, page, record } = await signedInPage(browser));
  listRequests = requestsTo(page, '/Activity/GetActivity');
  detailRequests = requestsTo(page, '/Activity/GetActivityDetail');
  signUps = requestsTo(page, '/Activity/CreateMyActivity');
});
test.afterAll(async () => {
  await context?.close();
});

test('the activity tab pages through every activity by three, and a picture opens one', async () => {
  expect(activities).toHaveLength(10);
  const answers: number[] = [];
  // Registered before the tab is opened, so the first page is counted. An answer whose data is no
  // array is noted as -1, which tells it apart from an empty list.
  page.on('response', async (response) => {
    if (!isPath(response.request(), '/Activity/GetActivity')) return;
    const reply = (await response.json()) as { data: unknown };
    answers.push(Array.isArray(reply.data) ? reply.data.length : -1);
  });
  await shown(page, '活动').click();
  await waitForRoute(page, '活动');
  await expect(shown(page, '相关活动')).toBeVisible();
  const first = activities[0];
  await expect(shownLabel(page, String(first.Title))).toBeVisible();
  await expect(shown(page, `活动人数 : ${String(first.ActivityPeople)}人`).first()).toBeVisible();
  await scrollToEnd(page, 'activity-list');
  await expectExactText(page, '已完成加载,没有更多数据了');
  // Pages 0 to 2 are full, page 3 holds the tenth activity and page 4 has no list. Polled because
  // the handler adds a number only after reading the response body.
  await expect.poll(() => answers).toEqual([3, 3, 3, 1, -1]);
  expect(
    listRequests.map((r) => [formField(r, 'CurrentPageNo'), formField(r, 'PageSize')]),
  ).toEqual([0, 1, 2, 3, 4].map((n) => [String(n), '3']));
  expect(listRequests.every((r) => formField(r, 'MyUserID') === undefined)).toBe(true);
  for (const activity of activities) {
    // A count of exactly one catches an activity that is missing as well as one drawn twice by
    // overlapping pages.
    await expect(page.getByLabel(String(activity.Title), { exact: true })).toHaveCount(1);
  }
  // The end footer goes after 5 s.
  await expect(page.getByText('已完成加载,没有更多数据了', { exact: true })).toBeHidden({
    timeout: 10_000,
  });

  const open = activities.find((row) => String(row.Status) === '2') ?? {};
  // Pressing the title text is expected to ask for no detail; the labelled element pressed next is
  // what opens it.
  await page.getByText(String(open.Title), { exact: true }).click();
  expect(detailRequests).toHaveLength(0);
  await shownLabel(page, String(open.Title)).click();
  await waitForRoute(page, 'QuilloActivityDetail');
  await expect(shown(page, '活动报名')).toBeVisible();
  await expect(shown(page, '立即报名')).toBeVisible();
  expect(detailRequests.map((r) => formField(r, 'ActivityID'))).toEqual([String(open.ActivityID)]);
  // The carousel shows the activity's first two pictures and turns by itself.
  await expect(page.getByRole('img', { name: /^活动图片 / })).toHaveCount(2);
  const pages = page.getByTestId('carousel-pages').filter({ visible: true });
  // The slide from 1, rounded to the nearest: at a width of 390, a scroll of 390 gives 2, while
  // 150 is still slide 1.
  const slideShown = () => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth) + 1);
  // Nothing is pressed for these two polls, so reaching 2 and then 1 again shows the turning and
  // the wrap to the start.
  await expect.poll(slideShown).toBe(2);
  await expect.poll(slideShown).toBe(1);
  await page.getByRole('button', { name: '下一张' }).click();
  await expect.poll(slideShown).toBe(2);
  // A participant's picture opens in the photo viewer.
  await shownLabel(page, '报名会员 1').click();
  await expect(page.getByRole('button', { name: '关闭' }).filter({ visible: true })).toHaveCount(2);
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('button', { name: '关闭' }).filter({ visible: true })).toHaveCount(0);
  expect(record.pageErrors).toEqual([]);
});

test("signing up for an open activity shows the server's answer; an ended one is refused unsent", async () => {
  await shown(page, '立即报名').click();
  await expectToast(page, '报名成功!');
  expect(signUps.map((r) => [formField(r, 'MyUserID'), formField(r, 'ActivityID')])).toEqual([
    ['1', String(activities.find((row) => String(row.Status) === '2')?.ActivityID)],
  ]);
  await shownLabel(page, '返回').last().click();
  await expect(shown(page, '相关活动')).toBeVisible();

  const ended = activities.find((row) => String(row.Status) === '3') ?? {};
  await expect(shown(page, '已结束').first()).toBeVisible();
  await shownLabel(page, String(ended.Title)).click();
  // The detail writes this line without blanks around the colon, unlike the list, so the match
  // cannot come from a list row.
  await expect(shown(page, `活动人数:${String(ended.ActivityPeople)}人`)).toBeVisible();
  await shown(page, '立即报名').click();
  await expectToast(page, '活动已结束,不接受报名!');
  // A request that must not happen cannot be awaited, so a wrong one gets half a second to appear.
  // The single entry left is the sign-up for the open activity.
  await page.waitForTimeout(500);
  expect(signUps).toHaveLength(1);
});

test('"更多说明 〉〉" opens the description page, and back returns to the same detail', async () => {
  const ended = activities.find((row) => String(row.Status) === '3') ?? {};
  const asked = detailRequests.length;
  await shown(page, '更多说明 〉〉').click();
  await waitForRoute(page, 'QuilloActivityMoreInfo');
  const frame = page.locator('iframe').filter({ visible: true });
  await expect(frame).toHaveAttribute('src', /\/activities\/\d+\.html$/);
  await expect(
    page.frameLocator('iframe >> visible=true').getByText(String(ended.Title)).first(),
  ).toBeVisible();
  await shownLabel(page, '返回').last().click();
  await expect(shown(page, '活动报名')).toBeVisible();
  await expect(shown(page, `活动人数:${String(ended.ActivityPeople)}人`)).toBeVisible();
  // Going back shows the detail already loaded, without asking the server for it again.
  expect(detailRequests).toHaveLength(asked);
  expect(record.pageErrors).toEqual([]);
});
