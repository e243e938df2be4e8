/*
 * Drives the app in a browser through the own-profile tab, the settings, the album and the profile
 * editor, and compares what is drawn with what the API and the outbox hold. Two serial groups each
 * sign in once and share one context, page and error record, so a test starts on the screen where
 * the one before it stopped. The first group ends signed out; the second changes its member's data
 * and ends with a stop and start of the server. Counts are compared with a reading taken
 * beforehand wherever earlier runs may have left rows.
 */
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import {
  drawnRoutes,
  expectText,
  expectToast,
  navigateInApp,
  reloadApp,
  shown,
  shownLabel,
  waitForRoute,
} from './app';
import { expect, test, type PageRecord } from './fixtures';
import { apiSession, demo, seededMember, type Member, type Row } from './members';
import { requestsTo, signedInPage } from './signedIn';
import { wheelRest } from './wheels';

/** A picture to hand to the file chooser; the app cuts it to 400 by 400. */
const picture = path.join(__dirname, '..', 'images', 'app_icon.png');

/** The member's profile as the server gives it to the member. */
async function profileOf(member: Member): Promise<Row> {
  // Asks the API in a session obtained for this call, so the result is what the server holds now,
  // whatever the page has drawn or kept. The same id fills both fields because the member looks at
  // their own profile.
  const session = await apiSession(member);
  const reply = await session.post('/User/GetUserProfile', {
    UserID: session.id,
    MyUserID: session.id,
  });
  // The cast checks nothing, and the values of a row are used through String() or a further cast
  // by the callers.
  return reply.data as Row;
}

/** Taps the "我的" tab and waits for the own profile. */
async function openMine(page: Page): Promise<void> {
  await shown(page, '我的').click();
  await expect(shown(page, '个人主页')).toBeVisible();
}

/** Picks the picture through the pick-photo dialog's album choice and the file chooser. */
async function pickPicture(page: Page): Promise<void> {
  // The wait starts before the tap, because a chooser that opens before anyone listens would be
  // missed. It is not awaited here: the event comes only after the tap, so awaiting it on this
  // line would block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, '从相册选择一张照片').click();
  await (await chooser).setFiles(picture);
}

/** How many album photos the own profile shows. */
const albumPhotos = (page: Page) => page.getByLabel(/^相册照片 \d+ /).filter({ visible: true });

/** The address and the decoded width of the cover picture of the profile on top. */
function coverPicture(page: Page): Promise<{ src: string; width: number } | null> {
  // The function runs inside the page and can hand back only plain data, so it returns the two
  // values and not the element. Null means that no visible cover holds an img.
  return page.evaluate(() => {
    // An element that is not laid out has no client rects, which drops the covers of screens kept
    // in the page but hidden.
    const covers = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="my-cover"]'),
    ).filter((element) => element.getClientRects().length > 0);
    // Screens stacked later come later in the document, so with two covers laid out the second one
    // is read.
    const image = covers.at(-1)?.querySelector('img');
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so callers
    // take a width above 0 as proof of a drawn picture.
    return image ? { src: image.src, width: image.naturalWidth } : null;
  });
}

test.describe('the demo member on the "我的" tab and in the settings', () => {
  // Serial mode keeps the tests in order on one page and skips the rest after a failure, since
  // they would start from the wrong screen.
  test.describe.configure({ mode: 'serial' });
  let context: BrowserContext;
  let page: Page;
  let record: PageRecord;

  test.beforeAll(async ({ browser }) => {
    // The parentheses are needed: a brace at the start of a statement would open a block instead
    // of assigning to the variables outside.
    ({ context, page, record } = await signedInPage(browser, demo));
  });
  test.afterAll(async () => {
    // When the sign-in failed there is no context, and the optional call keeps the cleanup from
    // adding a second error.
    await context?.close();
  });

  test('"我的" shows the profile and the album of the demo member', async () => {
    // Expected texts come from the server's answer, so the test holds for whatever counts and
    // places the demo member has at the time.
    const profile = await profileOf(demo);
    await openMine(page);
    await expect(shown(page, String(profile.UserName))).toBeVisible();
    await expect(shown(page, '选 项')).toBeVisible();
    await expect(shown(page, '编 辑')).toBeVisible();
    const counts = page
      .getByText(/^我的粉丝: /)
      .filter({ visible: true })
      .last();
    // With 3 fans and 5 followed members the whole text must be "我的粉丝: 3 & 我已观注: 5"; a string
    // given to toHaveText has to match completely, not in part.
    await expect(counts).toHaveText(
      `我的粉丝: ${String(profile.FansCount)} & 我已观注: ${String(profile.PayAttentionCount)}`,
    );
    await expect(shown(page, String(profile.UserID))).toBeVisible();
    await expect(
      shown(page, `${String(profile.ResidenceProvince)}-${String(profile.ResidenceCity)}`),
    ).toBeVisible();
    const album = profile.ListUserImage as Row[];
    await expect(albumPhotos(page)).toHaveCount(album.length);
    // All three review states have to be on screen, so the seeded album needs a photo in each of
    // them.
    for (const text of ['审核通过', '审核中...', '审核未通过']) {
      await expect(shown(page, text)).toBeVisible();
    }
    await expect(shownLabel(page, '添加照片')).toBeVisible();
    expect(record.pageErrors).toEqual([]);
  });

  test('"版本检测" says the version is the newest, and "清除缓存" shows its toast', async () => {
    // The options screen opened here stays open and is the starting point of the tests down to the
    // sign-out.
    await shown(page, '选 项').click();
    await expect(shown(page, '功能选项')).toBeVisible();
    await shown(page, '版本检测').click();
    // The version number is part of the expected text and has to change together with the app's.
    await expect(shown(page, '当前版本2.11 已经是最新版')).toBeVisible();
    await shown(page, '关 闭').click();
    await expect(shown(page, '当前版本2.11 已经是最新版')).toBeHidden();

    await shown(page, '清除缓存').click();
    await expectToast(page, '缓存清理完成');
  });

  test('the contact form refuses a hyphen, sends once, and refuses a second send', async ({
    server,
  }) => {
    await shown(page, '联系我们').click();
    await waitForRoute(page, 'QuilloContactUs');
    const field = (placeholder: string) =>
      page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
    // The phone number is already filled in from the signed-in member; the other fields are typed
    // below.
    await expect(field('您的联系电话')).toHaveValue(demo.phone);
    await field('你的姓名(称呼)').fill('王先生');
    await field('您所属机构/单位').fill('星光公司');
    // Only the hyphen separates this address from the accepted one below, which has a dot in its
    // place.
    await field('您的电子邮件地址').fill('wang-li@star.cn');
    await field('请填写反馈或接恰内容...').fill('想了解活动合作');
    await shown(page, '发送邮件').click();
    await expectToast(page, '电子邮箱地址填写有误!');

    // The outbox may hold earlier mails, so the checks are relative: with 2 before, it must hold 3
    // after the send and still 3 after the refused repeat.
    const before = server.readOutbox('mail').length;
    await field('您的电子邮件地址').fill('wang.li@star.cn');
    await shown(page, '发送邮件').click();
    const subject = 'Feedback From :[1]';
    const body =
      `Customer Name:[王先生] - Contact Number:[${demo.phone}] - Institution:[星光公司] - ` +
      'Email Address:[wang.li@star.cn],[想了解活动合作]';
    // The confirmation shows subject and body joined by a bar, and the mail goes out only after
    // "确定" is tapped.
    await expectText(page, `${subject}|${body}`);
    await shown(page, '确定').click();
    await expectToast(page, /发送成功,我们会尽快与您取得联系!$/);
    // Read after the success toast, when the send has been answered; an earlier reading could miss
    // the mail.
    const mails = server.readOutbox('mail');
    expect(mails).toHaveLength(before + 1);
    expect(mails.at(-1)).toMatchObject({ Subjects: subject, Bodys: body });

    // The form is unchanged, and this time the toast comes straight away with no confirmation to
    // tap.
    await shown(page, '发送邮件').click();
    await expectToast(page, '你已经成功发送了邮件,无需重复发送!');
    expect(server.readOutbox('mail')).toHaveLength(before + 1);
    await shownLabel(page, '返回').last().click();
    await expect(shown(page, '功能选项')).toBeVisible();
  });

  test('the feedback page, opened by its route name, shows the contact page', async () => {
    await navigateInApp(page, 'QuilloFeedback');
    await waitForRoute(page, 'QuilloFeedback');
    // Locators of the page do not reach into an iframe, so the text is looked up through the
    // frame. The suffix match leaves the host open.
    const frame = page.frameLocator('iframe[src$="/contactus.html"]').last();
    await expect(frame.getByText('客服邮箱: service@pelora.example')).toBeVisible();
    await shownLabel(page, '返回').last().click();
    await expect(shown(page, '功能选项')).toBeVisible();
  });

  test('the feedback page whose address fails still goes back', async () => {
    await page.route('**/contactus.html', (route) => route.abort('connectionrefused'));
    try {
      // Listening starts before the navigation, since the aborted request could fail before a
      // later listener is in place.
      const failed = page.waitForEvent('requestfailed', (request) =>
        request.url().endsWith('/contactus.html'),
      );
      await navigateInApp(page, 'QuilloFeedback');
      await waitForRoute(page, 'QuilloFeedback');
      // The failure has to be in before "返回" is tried, or the test could leave the page while the
      // frame is still loading.
      await failed;
      await expect(shown(page, '联系我们')).toBeVisible();
      await shownLabel(page, '返回').last().click();
      await expect(shown(page, '功能选项')).toBeVisible();
    } finally {
      // The page is shared with the next test, so the block is lifted even when a check fails.
      await page.unroute('**/contactus.html');
    }
  });

  test('"退出登录" → "确 定" lands on sign-in, and a reload stays there', async () => {
    await shown(page, '退出登录').click();
    await expect(shown(page, '确定退出登录？')).toBeVisible();
    await shown(page, '确 定').click();
    // A locator is looked up anew at each use, so this one still works after the reload below.
    const phoneField = page.getByPlaceholder('请输入手机号码').filter({ visible: true });
    await expect(phoneField).toBeVisible();
    await expect(shown(page, '功能选项')).toBeHidden();
    // The sign-in screen created at start comes back, holding the number typed into it.
    await expect(phoneField).toHaveValue(demo.phone);
    // The tab bar is closed with the screens above it.
    await expect(shown(page, '我的')).toBeHidden();

    await reloadApp(page);
    await expect(phoneField).toBeVisible();
    // drawnRoutes is read once, without retries. Waiting for a quiet network gives a start that
    // would move on by itself the time to do so before the single reading.
    await page.waitForLoadState('networkidle');
    expect(await drawnRoutes(page)).toEqual(['QuilloLogin']);
    expect(record.pageErrors).toEqual([]);
  });
});

test.describe('a member keeping their album and profile', () => {
  // The order matters: the album is brought back to its first count, the editor is saved, then
  // reopened with the saved values, and the server is stopped last.
  test.describe.configure({ mode: 'serial' });
  // A member no other spec signs in as: the changed profile stays for the rest of the run.
  const member = seededMember(53);
  let context: BrowserContext;
  let page: Page;
  let record: PageRecord;

  test.beforeAll(async ({ browser }) => {
    ({ context, page, record } = await signedInPage(browser, member));
  });
  test.afterAll(async () => {
    await context?.close();
  });

  test('a photo added through the file chooser shows up under review, and deleting it removes it', async () => {
    await openMine(page);
    // Both counts are taken before the upload and read only once. With 3 photos, 1 of them under
    // review, the test expects 4 and 2 after the upload, then 3 and 1 after the deletion.
    const count = await albumPhotos(page).count();
    const underReview = page.getByText('审核中...', { exact: true }).filter({ visible: true });
    const reviewing = await underReview.count();

    await shownLabel(page, '添加照片').click();
    await pickPicture(page);
    await expect(shown(page, '从相册选择一张照片')).toBeHidden();
    // The album reloads by itself after the pick and after the upload's reply.
    await expect(albumPhotos(page)).toHaveCount(count + 1);
    await expect(underReview).toHaveCount(reviewing + 1);

    // The new photo is taken to be the last one. If another were deleted, the count under review
    // would not come back to its old value unless that one was under review too.
    await albumPhotos(page).last().click();
    await shownLabel(page, '删除').click();
    await expect(shown(page, '确定删除吗？')).toBeVisible();
    await shown(page, '确 定').click();
    await expect(shown(page, '确定删除吗？')).toBeHidden();
    await expect(albumPhotos(page)).toHaveCount(count);
    await expect(underReview).toHaveCount(reviewing);
    expect(record.pageErrors).toEqual([]);
  });

  test('the editor changes nickname, residence and head picture, and the new profile shows them', async () => {
    // Kept to tell the new cover from the old one after the save.
    const before = await coverPicture(page);
    // A missing cover gives undefined here and fails the check as well.
    expect(before?.width).toBeGreaterThan(0);

    await shown(page, '编 辑').click();
    await expect(shown(page, '资料修改')).toBeVisible();
    await shown(page, '昵 称:').click();
    const nickname = page.getByPlaceholder('输入昵称...').filter({ visible: true });
    await nickname.fill('新名字五三');
    await shown(page, '确 认').click();
    await expect(shown(page, '新名字五三')).toBeVisible();

    await shown(page, '所在地:').click();
    await expect(shown(page, '请选择省市区')).toBeVisible();
    const provinces = page.locator('[data-testid="wheel-0"]').filter({ visible: true });
    await provinces.getByText('河北', { exact: true }).click();
    // Confirm once the wheels have settled on the tapped province and its first city.
    await expect.poll(() => wheelRest(page, 0)).toBe('河北');
    await expect.poll(() => wheelRest(page, 1)).toBe('石家庄');
    await shown(page, '确认').click();
    // The row joins province and city with a hyphen, the same form the profile shows after the
    // save.
    await expect(shown(page, '河北-石家庄')).toBeVisible();

    await shown(page, '头 像:').click();
    await pickPicture(page);
    // The dialog must have closed before the save, which would otherwise be tapped beneath it.
    await expect(shown(page, '从相册选择一张照片')).toBeHidden();

    await shown(page, '保 存').click();
    await expectToast(page, '资料修改成功!');
    await waitForRoute(page, 'QuilloMyProfile');
    await expect(shown(page, '个人主页')).toBeVisible();
    await expect(shown(page, '新名字五三')).toBeVisible();
    await expect(shown(page, '河北-石家庄')).toBeVisible();
    // The new picture loads after the profile is drawn, so this is asked repeatedly. A missing
    // cover, a width of 0 or the old address each give false and lead to another try.
    await expect
      .poll(async () => {
        const after = await coverPicture(page);
        return after !== null && after.width > 0 && after.src !== before?.src;
      })
      .toBe(true);

    // The screens could show values held in the app, so the server is asked as well.
    const saved = await profileOf(member);
    expect(saved).toMatchObject({
      UserName: '新名字五三',
      ResidenceProvince: '河北',
      ResidenceCity: '石家庄',
    });
    expect(record.pageErrors).toEqual([]);
  });

  test('"编 辑" on the new profile brings back the same editor, holding its values', async () => {
    const asked = requestsTo(page, '/User/GetUserProfile');
    await shown(page, '编 辑').click();
    await waitForRoute(page, 'QuilloUserEdit');
    await expect(shown(page, '资料修改')).toBeVisible();
    await expect(shown(page, '新名字五三')).toBeVisible();
    await expect(shown(page, '河北-石家庄')).toBeVisible();
    // Checked once the values are on screen: with no request made, they can only come from the
    // editor that was kept.
    expect(asked).toHaveLength(0);
    // Going back to the profile matters for the next test, which starts from its "添加照片" button.
    await shown(page, '取 消').click();
    await expect(shown(page, '个人主页')).toBeVisible();
    expect(record.pageErrors).toEqual([]);
  });

  // Last: a restart of the server ends the member's session.
  test('a failed upload shows its alert in the browser', async ({ server }) => {
    await server.stop();
    try {
      await shownLabel(page, '添加照片').click();
      await pickPicture(page);
      // The alert over the dimmed ground, not a toast that an earlier test left on the screen.
      const alert = page.getByTestId('modal-backdrop').getByRole('alert').filter({ visible: true });
      await expect(alert).toBeVisible();
      // The wording is left open; the alert only has to say something.
      await expect(alert).not.toHaveText('');
      await shown(page, '确定').click();
      await expect(alert).toBeHidden();
    } finally {
      // Runs even when a check fails, so the server is not left down for whatever follows.
      await server.start();
    }
  });
});
