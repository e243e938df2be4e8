/*
 * Runs the people screens under Node's own test runner, with a server stack started for each of
 * its two suites. The first suite signs in once, closes that page and does the rest on a second
 * page in the same context, so its tests depend on each other's order and last screen. The second
 * starts a stack that announces a mandatory new version. Expected names come straight from the API
 * through a small session helper. Plain assertions here do not retry, so each reading of the page
 * is preceded by a wait or sits in a loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  apiUrl,
  demo,
  expectText,
  navigateInApp,
  newAppContext,
  openApp,
  signInByForm,
  startStack,
  waitForRoute,
  type App,
  type Stack,
} from './harness';

/** Seeded members share the demo password; member n has the phone 139 and n in eight digits. */
const seededPhone = (id: number) => `139${String(id).padStart(8, '0')}`;

/**
 * Data is a list in some replies and a single record in others, so it stays unknown until it has
 * been looked at.
 */
type Envelope = { code: unknown; msg: string; data: unknown };
type Row = Record<string, unknown>;

/** A member's own session on the API, for what the app cannot show (another member's inbox). */
async function apiSession(phone: string) {
  // The API takes form fields, and fetch sets the matching content type with its boundary by
  // itself.
  const form = new FormData();
  form.append('CellphoneNo', phone);
  form.append('Password', demo.password);
  const login = await fetch(`${apiUrl}/User/UserLogin`, { method: 'POST', body: form });
  // Node's fetch keeps no cookies, so they are carried by hand. Only the part before the first
  // semicolon is sent back: "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2".
  const cookie = login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const reply = (await login.json()) as Envelope;
  // The member comes either as the first row of a list or as the record itself. If there is none,
  // reading UserID below throws, and no session is returned.
  const record = (Array.isArray(reply.data) ? reply.data[0] : reply.data) as Row;
  return {
    id: String(record.UserID),
    // Each call sends the cookies gathered at sign-in, which the closure holds, and turns numbers
    // into text, so -1 goes out as "-1".
    async post(path: string, fields: Record<string, string | number>): Promise<Envelope> {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
      const response = await fetch(apiUrl + path, { method: 'POST', body, headers: { cookie } });
      return (await response.json()) as Envelope;
    },
  };
}

/**
 * Anything but a list, such as null or a single record, becomes an empty list, which the length
 * checks of the callers then catch.
 */
const rowsOf = (reply: Envelope): Row[] => (Array.isArray(reply.data) ? (reply.data as Row[]) : []);

/**
 * Controls of the screen on top. Screens below it stay in the page (and in view while the top
 * one fades in); the top one comes last.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).last();
/**
 * Unlike `shown`, this does not pick one element. Waiting on or tapping several matches is an
 * error in Playwright, so callers add first(), last() or nth() where more than one can be visible.
 */
const shownLabel = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The labels (member names) of the visible member photos, in order. */
async function photoNames(page: Page, names: readonly string[]): Promise<string[]> {
  // Goes through `names` in their own order and leaves out those without a visible photo: A, B, C
  // with B missing gives A, C. It does not wait, so a photo that is still to be drawn counts as
  // absent.
  const found: string[] = [];
  for (const name of names) {
    if ((await shownLabel(page, name).count()) > 0) found.push(name);
  }
  return found;
}

/** Waits until a visible text is there, by its whole text content (blanks kept). */
async function expectExactText(page: Page, text: string): Promise<void> {
  // getByText trims and joins blanks before comparing, so the text content is compared directly.
  // An element without an offsetParent is taken as hidden.
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('div')).some(
        (el) => el.textContent === wanted && el.offsetParent !== null,
      ),
    text,
  );
}

/** Rolls the visible member list down until the completion text shows. */
async function scrollToEnd(page: Page): Promise<{ sawLoading: boolean }> {
  // Stays true once set, because the loading text is gone again by the time the end is reached.
  let sawLoading = false;
  const list = page.getByTestId('member-list').filter({ visible: true }).first();
  const box = await list.boundingBox();
  assert.ok(box, 'the member list is on screen');
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The bound stops an endless list: 200 turns with a pause of 100 ms each come to at least 20
  // seconds.
  for (let turn = 0; turn < 200; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
    // Both texts are read in one pass over the page. The loading text begins with a blank, which
    // has to be kept for the comparison.
    const footer = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((el) => el.offsetParent !== null)
        .map((el) => el.textContent)
        .filter((text) => text === ' 正在加载数据...' || text === '已完成加载,没有更多数据了'),
    );
    // Looked at before the end text, so a reading that holds both still counts the loading text as
    // seen.
    if (footer.includes(' 正在加载数据...')) sawLoading = true;
    if (footer.includes('已完成加载,没有更多数据了')) return { sawLoading };
  }
  throw new Error('the list never reached its end');
}

// The limit is five minutes. The tests run one after another and share `app`, which the first of
// them opens.
describe('people', { timeout: 300_000 }, () => {
  let stack: Stack;
  let context: BrowserContext;
  let app: App;
  /** What the server recommends to the demo member, first page. */
  let firstPage: Row[];

  before(async () => {
    stack = await startStack({ distDir: process.env.PELORA_E2E_DIST });
    const session = await apiSession(demo.phone);
    firstPage = rowsOf(
      await session.post('/Recommend/GetRecommend', { Gender: 1, CurrentPageNo: 0, PageSize: 4 }),
    );
    // The context is made here and handed to both openApp calls, so the second page finds what the
    // first one stored.
    context = await newAppContext();
    const first = await openApp(stack, { context });
    await signInByForm(first.page);
    await waitForRoute(first.page, 'QuilloTab');
    // The saved sign-in is written after the tab bar opens.
    await first.page.waitForTimeout(1500);
    await first.close();
  });
  // Closes from the inside out: page, context, then server. The optional calls cover a setup that
  // stopped halfway.
  after(async () => {
    await app?.close();
    await context?.close();
    await stack?.stop();
  });

  test('a member signed in on an earlier run lands on four rows, opens one and follows', async () => {
    app = await openApp(stack, { context });
    const { page } = app;
    await waitForRoute(page, 'QuilloTab');
    // The number field of the sign-in screen is there but empty, so the tab bar was reached from
    // the stored sign-in.
    assert.equal(await page.getByPlaceholder('请输入手机号码').inputValue(), '');
    const names = firstPage.map((row) => String(row.UserName));
    assert.equal(names.length, 4);
    // The reading on the next line is taken once, so the last of the four rows has to be drawn
    // first.
    await shownLabel(page, names[3]).waitFor();
    assert.deepEqual(await photoNames(page, names), names);
    const photo = await shownLabel(page, names[0]).locator('img').first().getAttribute('src');
    assert.equal(photo, `${apiUrl}/images/${String(firstPage[0].HeadImage)}`);

    await shownLabel(page, names[0]).click();
    await waitForRoute(page, 'QuilloUserProfile');
    await shown(page, 'TA 的主页').waitFor();
    await shown(page, names[0]).waitFor();

    const star = shownLabel(page, '关注');
    // Within this test the name hides the `before` hook imported from the runner.
    const before = await star.locator('img').first().getAttribute('src');
    await star.click();
    // The first women recommended are among those the demo member follows.
    await expectText(page, '已取消关注!');
    // Polls in the page until a visible star has another picture than the old one, which is passed
    // in because the callback cannot see the test's variables.
    await page.waitForFunction(
      (old) =>
        Array.from(document.querySelectorAll('[aria-label="关注"] img')).some(
          (img) =>
            (img as HTMLImageElement).offsetParent !== null && img.getAttribute('src') !== old,
        ),
      before,
    );
    // The old picture must be the focused star; otherwise the tap would have added a follow, not
    // removed one.
    assert.match(before ?? '', /star_focus/);
    assert.deepEqual(app.pageErrors, []);
    await shownLabel(page, '返回').last().click();
  });

  test('the home list scrolled to its end says it is loading and then that it is complete', async () => {
    const { page } = app;
    await shown(page, '优质会员').waitFor();
    const { sawLoading } = await scrollToEnd(page);
    assert.ok(sawLoading, '" 正在加载数据..." showed before the end');
    await expectExactText(page, '已完成加载,没有更多数据了');
  });

  test('a message sent from a row reaches that member', async () => {
    const { page } = app;
    const to = firstPage[1];
    const content = `你好,我是陈浩然 ${Date.now() % 10000}`;
    // The list was left at its end, and nth(1) has to mean the second row from the top, the member
    // in firstPage[1].
    await page.mouse.wheel(0, -100000);
    await shownLabel(page, '留言').nth(1).click();
    await page.getByPlaceholder('请输入留言内容...').filter({ visible: true }).fill(content);
    await shown(page, '发送消息').click();
    const member = await apiSession(seededPhone(Number(to.UserID)));
    let contents: string[] = [];
    // Asks up to 50 times with a pause of 100 ms, so about five seconds at the least, and stops
    // once the text is in the inbox. Running out of tries is no error here; the assertion after
    // the loop decides.
    for (let tries = 0; tries < 50 && !contents.includes(content); tries += 1) {
      const inbox = await member.post('/Message/GetMessageMain', {
        MyUserID: member.id,
        CurrentPageNo: 0,
        PageSize: 20,
      });
      contents = rowsOf(inbox).map((row) => String(row.Content));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(contents.includes(content), `member ${String(to.UserID)} got the message`);
  });

  test('the grid shows eight rows and its list icon opens a recommendation list', async () => {
    const { page } = app;
    await shownLabel(page, '网格视图').last().click();
    await waitForRoute(page, 'QuilloRecommendGrid');
    await shown(page, 'Ta的粉丝:').waitFor();
    // The count is taken once, after the fans label has shown that the grid is drawn.
    assert.equal(
      await page.getByText('标识:', { exact: true }).filter({ visible: true }).count(),
      8,
    );
    await shownLabel(page, '列表视图').last().click();
    await waitForRoute(page, 'QuilloRecommendList');
    await shown(page, '优质会员').waitFor();
  });

  test('a search by gender 女 shows only women, and 重置 brings everyone back', async () => {
    const { page } = app;
    const session = await apiSession(demo.phone);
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
    // The first search sets no gender and the second asks for women; each gives at most eight
    // names.
    const [everyone, women] = [await search(-1), await search(2)];

    await shown(page, '更多浏览').click();
    await waitForRoute(page, 'QuilloUserList');
    await shownLabel(page, everyone[0]).first().waitFor();
    await shown(page, '性别').click();
    await shown(page, '请选择性别').waitFor();
    await shown(page, '女').click();
    await page.waitForTimeout(500);
    await shown(page, '确认').click();
    await shown(page, '女').waitFor();
    await shownLabel(page, women[0]).first().waitFor();
    // Those on the first unrestricted page who are not among the women found: A, B, C without B, D
    // leaves A and C.
    const men = everyone.filter((name) => !women.includes(name));
    // With nobody left over, the check that no man is visible would prove nothing.
    assert.ok(men.length > 0);
    assert.deepEqual(await photoNames(page, men), []);

    await shown(page, '重置').click();
    await shown(page, '性别').waitFor();
    await shownLabel(page, men[0]).first().waitFor();
  });

  test('favourites list the members the demo member follows', async () => {
    const { page } = app;
    const session = await apiSession(demo.phone);
    const followed = rowsOf(
      await session.post('/Attention/GetMyFavourite', {
        MyUserID: session.id,
        CurrentPageNo: 0,
        PageSize: 8,
      }),
    ).map((row) => String(row.UserName));
    // Guards the comparison at the end, which two empty lists would also pass.
    assert.ok(followed.length > 0);
    // Opens the screen by its route name, so the search screen from the last test need not be left
    // first.
    await navigateInApp(page, 'QuilloMyFavourite');
    await waitForRoute(page, 'QuilloMyFavourite');
    await shown(page, '我的关注').waitFor();
    await shownLabel(page, followed[0]).first().waitFor();
    assert.deepEqual(await photoNames(page, followed), followed);
  });
});

describe('a mandatory new version', { timeout: 120_000 }, () => {
  let stack: Stack;
  let app: App;
  before(async () => {
    // The version settings reach the server through its environment, so this suite needs a stack
    // of its own.
    stack = await startStack({
      distDir: process.env.PELORA_E2E_DIST,
      env: { PELORA_VERSION_NO: '9.0', PELORA_VERSION_MUST: '1' },
    });
    // No context is handed over, unlike in the first suite, so the member has to sign in by the
    // form.
    app = await openApp(stack);
  });
  after(async () => {
    await app?.close();
    await stack?.stop();
  });

  test('shows 系统更新, and refusing it returns to sign-in', async () => {
    const { page } = app;
    await signInByForm(page);
    await waitForRoute(page, 'QuilloTab');
    await shown(page, '系统更新').waitFor();
    // The number in the question is the one given to the stack above, 9.0, with a "v" before it.
    await shown(page, '检测到新版本(v9.0) 是否更新?').waitFor();
    await shown(page, '取 消').click();
    await page.getByPlaceholder('请输入手机号码').filter({ visible: true }).waitFor();
    // The dialog has to go as well; the sign-in field alone could be visible beneath it.
    await shown(page, '系统更新').waitFor({ state: 'hidden' });
  });
});
