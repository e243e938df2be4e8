/*
 * Takes the demo member through recommendations, a follow toggle, a message, the grid, a search
 * and the favourites, in one browser context. Before the tests, the API supplies the expected
 * first page, and a sign-in is made on a page that is then closed. The first test opens another
 * page in that context, which has to come up signed in, and the later tests go on from it. Names
 * tie both sides together: the API's rows give them, and the member photos are found by them as
 * labels.
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  apiUrl,
  expectExactText,
  expectText,
  newAppContext,
  openApp,
  shown,
  shownLabel,
  waitForRoute,
} from './app';
import { expect, recordPage, test, type PageRecord } from './fixtures';
import { scrollToEnd } from './lists';
import { apiSession, demo, rowsOf, seededMember, signInByForm, type Row } from './members';

/** The labels (member names) of the visible member photos, in order. */
async function photoNames(page: Page, names: readonly string[]): Promise<string[]> {
  // The result follows the order of `names`, not the order on the page: for A, B, C with only A
  // and C visible it is A, C. Counting does not wait, so callers first wait for one photo they
  // expect.
  const found: string[] = [];
  for (const name of names) {
    if ((await shownLabel(page, name).count()) > 0) found.push(name);
  }
  return found;
}

// One member in one browser profile, from screen to screen: each test goes on from the last.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let record: PageRecord;
/** What the server recommends to the demo member, first page. */
let firstPage: Row[];

test.beforeAll(async ({ browser }) => {
  const session = await apiSession(demo);
  firstPage = rowsOf(
    await session.post('/Recommend/GetRecommend', { Gender: 1, CurrentPageNo: 0, PageSize: 4 }),
  );
  // Storage belongs to the context, so it outlives the page closed below and carries the sign-in
  // to the next one.
  context = await newAppContext(browser);
  const first = await context.newPage();
  await openApp(first);
  await signInByForm(first);
  await waitForRoute(first, 'QuilloTab');
  // The saved sign-in is written after the tab bar opens.
  await first.waitForTimeout(1500);
  await first.close();
});
test.afterAll(async () => {
  await context?.close();
});

test('a member signed in on an earlier run lands on four rows, opens one and follows', async () => {
  // A new page has none of the first page's memory, only the context's storage, and no form is
  // filled in here.
  page = await context.newPage();
  record = recordPage(page);
  await openApp(page);
  await waitForRoute(page, 'QuilloTab');
  // The sign-in screen's number field is in the page but empty, so the tab bar was reached without
  // anyone typing.
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('');
  const names = firstPage.map((row) => String(row.UserName));
  expect(names).toHaveLength(4);
  // Waiting for the fourth row makes the single reading on the next line complete.
  await expect(shownLabel(page, names[3])).toBeVisible();
  expect(await photoNames(page, names)).toEqual(names);
  const photo = await shownLabel(page, names[0]).locator('img').first().getAttribute('src');
  expect(photo).toBe(`${apiUrl}/images/${String(firstPage[0].HeadImage)}`);

  await shownLabel(page, names[0]).click();
  await waitForRoute(page, 'QuilloUserProfile');
  await expect(shown(page, 'TA 的主页')).toBeVisible();
  await expect(shown(page, names[0])).toBeVisible();

  const star = shownLabel(page, '关注');
  const before = await star.locator('img').first().getAttribute('src');
  await star.click();
  // The first women recommended are among those the demo member follows.
  await expectText(page, '已取消关注!');
  // The callback runs in the page and cannot see `before`, so it is passed in as an argument.
  // Hidden images, which have no offsetParent, are left out.
  await page.waitForFunction(
    (old) =>
      Array.from(document.querySelectorAll('[aria-label="关注"] img')).some(
        (img) => (img as HTMLImageElement).offsetParent !== null && img.getAttribute('src') !== old,
      ),
    before,
  );
  // The star must have been the focused picture before the tap, which is why the tap undid a
  // follow.
  expect(before ?? '').toMatch(/star_focus/);
  expect(record.pageErrors).toEqual([]);
  await shownLabel(page, '返回').last().click();
});

test('the home list scrolled to its end says it is loading and then that it is complete', async () => {
  await expect(shown(page, '优质会员')).toBeVisible();
  const { sawLoading } = await scrollToEnd(page, 'member-list');
  expect(sawLoading, '" 正在加载数据..." showed before the end').toBe(true);
  await expectExactText(page, '已完成加载,没有更多数据了');
});

test('a message sent from a row reaches that member', async () => {
  // Index 1 is the second recommended member, and nth(1) below picks the second row; the two must
  // stay in step.
  const to = firstPage[1];
  // The last four digits of the clock tell this message from those of other runs: 1700000012345
  // gives 2345.
  const content = `你好,我是陈浩然 ${Date.now() % 10000}`;
  // The test before left the list at its end, so it is rolled back up to bring the first rows into
  // place.
  await page.mouse.wheel(0, -100000);
  await shownLabel(page, '留言').nth(1).click();
  await page.getByPlaceholder('请输入留言内容...').filter({ visible: true }).fill(content);
  await shown(page, '发送消息').click();
  const member = await apiSession(seededMember(Number(to.UserID)));
  // The message reaches the inbox some time after the tap, so the recipient's own session asks
  // until it is there.
  await expect
    .poll(
      async () =>
        rowsOf(
          await member.post('/Message/GetMessageMain', {
            MyUserID: member.id,
            CurrentPageNo: 0,
            PageSize: 20,
          }),
        ).map((row) => String(row.Content)),
      { message: `member ${String(to.UserID)} got the message` },
    )
    .toContain(content);
});

test('the grid shows eight rows and its list icon opens a recommendation list', async () => {
  await shownLabel(page, '网格视图').last().click();
  await waitForRoute(page, 'QuilloRecommendGrid');
  await expect(shown(page, 'Ta的粉丝:')).toBeVisible();
  await expect(page.getByText('标识:', { exact: true }).filter({ visible: true })).toHaveCount(8);
  await shownLabel(page, '列表视图').last().click();
  await waitForRoute(page, 'QuilloRecommendList');
  await expect(shown(page, '优质会员')).toBeVisible();
});

test('a search by gender 女 shows only women, and 重置 brings everyone back', async () => {
  const session = await apiSession(demo);
  // Uses the same service as the screen, with the other filters blank, so its first eight names
  // can be expected there.
  const search = async (gender: number) =>
    rowsOf(
      await session.post('/Recommend/GetUserByFilter', {
        ResidenceProvince: '',
        ResidenceCity: '',
        Gender: gender,
        AgeRange: '',
        UserName: '',
        CurrentPageNo: 0,
        PageSize: 8,
      }),
    ).map((row) => String(row.UserName));
  // The callers' numbers are -1 for no restriction and 2 for women.
  const [everyone, women] = [await search(-1), await search(2)];

  await shown(page, '更多浏览').click();
  await waitForRoute(page, 'QuilloUserList');
  await expect(shownLabel(page, everyone[0]).first()).toBeVisible();
  await shown(page, '性别').click();
  await expect(shown(page, '请选择性别')).toBeVisible();
  await shown(page, '女').click();
  await page.waitForTimeout(500);
  await shown(page, '确认').click();
  await expect(shown(page, '女')).toBeVisible();
  await expect(shownLabel(page, women[0]).first()).toBeVisible();
  // For everyone A, B, C and women B, D this leaves A and C.
  const men = everyone.filter((name) => !women.includes(name));
  // Without this check an empty list would let the next expectation pass without testing anything.
  expect(men.length).toBeGreaterThan(0);
  expect(await photoNames(page, men)).toEqual([]);

  await shown(page, '重置').click();
  await expect(shown(page, '性别')).toBeVisible();
  await expect(shownLabel(page, men[0]).first()).toBeVisible();
});

test('favourites list the members the demo member follows', async () => {
  const session = await apiSession(demo);
  // Read at this point because the first test has already dropped one of the follows.
  const followed = rowsOf(
    await session.post('/Attention/GetMyFavourite', {
      MyUserID: session.id,
      CurrentPageNo: 0,
      PageSize: 8,
    }),
  ).map((row) => String(row.UserName));
  expect(followed.length).toBeGreaterThan(0);
  // From the search back to the tab bar, then "我的关注" on the "我的" tab.
  await shownLabel(page, '首页').click();
  await shown(page, '我的').click();
  await expect(shown(page, '个人主页')).toBeVisible();
  await shown(page, '我的关注').click();
  await waitForRoute(page, 'QuilloMyFavourite');
  await expect(shown(page, '我的关注')).toBeVisible();
  await expect(shownLabel(page, followed[0]).first()).toBeVisible();
  // Equality means that each followed member of the first eight has a visible photo.
  expect(await photoNames(page, followed)).toEqual(followed);
});
