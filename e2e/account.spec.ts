/*
 * Drives the account flows through the real pages: signing in, the automatic sign-in after a
 * reload, registering, and resetting or changing a password. The first group runs in order in one
 * shared browser context, because each of its tests builds on the session left by the one before;
 * the others each start from a fresh page. To check what the browser keeps, a script run in the
 * page turns all its storage into plain data, which the helpers then search for the saved sign-in
 * and for secrets as bytes. SMS codes come from the test server.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  drawnRoutes,
  expectText,
  newAppContext,
  openApp,
  reloadApp,
  shown,
  waitForRoute,
} from './app';
import { expect, recordPage, test, type PageRecord } from './fixtures';
import { demo, seededMember, signInByForm } from './members';
import { expectWheelAt, wheelItemHeight } from './wheels';

/** A small picture for the file chooser. */
function headPhoto(): Buffer {
  // The data holds four bytes a pixel (red, green, blue, alpha), 64 × 64 × 4 = 16,384 in all, so
  // the loop steps by 4. Alpha 255 makes each pixel opaque.
  const png = new PNG({ width: 64, height: 64 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 206;
    png.data[i + 1] = 79;
    png.data[i + 2] = 114;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/**
 * Everything the page keeps: local and session storage, cookies and every IndexedDB value, with
 * binary values as byte lists and CryptoKeys described by their settings.
 */
const storageDump = `(async () => {
  const describe = (value) => {
    if (value === null || value === undefined) return value;
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return { cryptoKey: { extractable: value.extractable, type: value.type } };
    }
    if (value instanceof ArrayBuffer) return { bytes: Array.from(new Uint8Array(value)) };
    if (ArrayBuffer.isView(value)) {
      return { bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
    }
    if (Array.isArray(value)) return value.map(describe);
    if (typeof value === 'object') {
      const out = {};
      for (const key of Object.keys(value)) out[key] = describe(value[key]);
      return out;
    }
    return value;
  };
  const request = (req) =>
    new Promise((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const databases = [];
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name));
    const stores = {};
    for (const name of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(name).objectStore(name);
      const keys = await request(objects.getAllKeys());
      const values = await request(objects.getAll());
      stores[name] = keys.map((key, i) => ({ key: describe(key), value: describe(values[i]) }));
    }
    db.close();
    databases.push({ name: info.name, stores });
  }
  const entries = (storage) => {
    const out = {};
    for (let i = 0; i < storage.length; i++) out[storage.key(i)] = storage.getItem(storage.key(i));
    return out;
  };
  return {
    localStorage: entries(localStorage),
    sessionStorage: entries(sessionStorage),
    cookie: document.cookie,
    databases,
  };
})()`;

/**
 * The shape storageDump returns. The cast in dumpStorage checks nothing at run time, so the script
 * and this type have to be changed together.
 */
interface Dump {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  cookie: string;
  databases: { name: string; stores: Record<string, { key: unknown; value: unknown }[]> }[];
}

/**
 * The script is passed as a string, which Playwright evaluates as an expression, waiting for the
 * promise it yields. The result must survive the trip out of the page, which is why the script has
 * already turned keys and buffers into plain objects.
 */
function dumpStorage(page: Page): Promise<Dump> {
  return page.evaluate(storageDump) as Promise<Dump>;
}

/** Every text and byte run found in a dumped value. */
function byteRuns(value: unknown): Uint8Array[] {
  // Text becomes UTF-8 bytes, so that strings and binary values can be searched in the same way.
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (Array.isArray(value)) return value.flatMap(byteRuns);
  if (typeof value === 'object' && value !== null) {
    // A binary value arrives as an object with a list of bytes and is kept whole as one run.
    // Without this case the walk would go down to the single numbers, which yield nothing: {
    // bytes: [49, 51] } must give one run of two bytes, not an empty list.
    const { bytes } = value as { bytes?: unknown };
    if (Array.isArray(bytes)) return [Uint8Array.from(bytes as number[])];
    return Object.values(value).flatMap(byteRuns);
  }
  // Numbers, booleans, null and undefined hold no run.
  return [];
}

/**
 * True when the secret's bytes stand unbroken within a single run. The comparison is by bytes, so
 * a secret left readable inside a binary value is found as surely as one in a string.
 */
function holds(runs: Uint8Array[], secret: string): boolean {
  const needle = new TextEncoder().encode(secret);
  return runs.some((run) => Buffer.from(run).includes(Buffer.from(needle)));
}

/** The dumped value of the saved-sign-in entry, wherever the page keeps it. */
function savedEntries(dump: Dump): unknown[] {
  // Looks through each store of each database, so the checks do not depend on where the entry is
  // kept. An empty list means that no sign-in is saved.
  return dump.databases.flatMap((db) =>
    Object.values(db.stores).flatMap((records) =>
      records.filter((record) => record.key === 'QuilloSession').map((record) => record.value),
    ),
  );
}

/** The tab bar is up with its first tab chosen. */
async function expectHomeTab(page: Page): Promise<void> {
  await waitForRoute(page, 'QuilloTab');
  const home = page.getByRole('tab', { name: '推荐' });
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('aria-selected', 'true');
}

/** The sign-in form is on top again. */
async function expectSignInForm(page: Page): Promise<void> {
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  // A trial click runs Playwright's checks for a click without clicking. It fails while another
  // screen still covers the button, which the visibility check above would not notice.
  await page.getByText('登  录', { exact: true }).click({ trial: true });
}

/** The one visible control with this text (several sheets may hold one). */
function visibleText(page: Page, text: string) {
  // Takes the first match, because an ambiguous locator would make the click fail.
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

test.describe('the demo member, in one browser profile', () => {
  // Serial mode keeps the tests in order in one worker and skips the rest after a failure. The
  // reload needs the sign-in before it, and the storage check needs the entry that sign-in saved.
  test.describe.configure({ mode: 'serial' });
  let context: BrowserContext;
  let page: Page;
  let record: PageRecord;
  test.beforeAll(async ({ browser }) => {
    // The context is made by hand because the page fixture gives each test a new one, which would
    // lose the session between tests.
    context = await newAppContext(browser);
    page = await context.newPage();
    // Recording starts before the app opens, so that the console lines of the first load and of
    // the sign-in are in it too.
    record = recordPage(page);
    await openApp(page);
  });
  test.afterAll(async () => {
    // The context is still undefined if beforeAll failed before making it.
    await context?.close();
  });

  test('signs in, and the tab bar shows with "推荐" chosen', async () => {
    await signInByForm(page, demo);
    await expectHomeTab(page);
  });

  test('a reload signs in by itself, with no typing', async () => {
    // The entry is written after the tab bar opens; wait until it is there.
    await expect.poll(async () => savedEntries(await dumpStorage(page)).length).toBeGreaterThan(0);
    await reloadApp(page);
    await expectHomeTab(page);
    // The app starts on the sign-in screen and moves on to the tabs by itself, so exactly these
    // two routes come first.
    expect((await drawnRoutes(page)).slice(0, 2)).toEqual(['QuilloLogin', 'QuilloTab']);
    // The phone field is still in the page under the tabs. Its being empty shows that the
    // automatic sign-in did not go through the form.
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('');
    expect(record.pageErrors).toEqual([]);
  });

  test('neither storage nor the console holds the phone number or the password', async () => {
    const dump = await dumpStorage(page);
    const entries = savedEntries(dump);
    // Without a saved sign-in the searches below would pass for want of anything to find, so its
    // presence is checked first.
    expect(entries, 'one saved sign-in').toHaveLength(1);
    const runs = byteRuns(dump);
    // The browser context also lists HttpOnly cookies, which document.cookie leaves out of the
    // dump.
    const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
    for (const secret of [demo.phone, demo.password]) {
      expect(holds(runs, secret), `storage holds ${secret}`).toBe(false);
      expect(holds(byteRuns(cookies), secret), `a cookie holds ${secret}`).toBe(false);
    }
    // Collects the records whose value is itself a CryptoKey, which the dump shows only by its
    // settings. The optional chaining passes over null values.
    const keys = dump.databases.flatMap((db) =>
      Object.values(db.stores).flatMap((records) =>
        records
          .map((entry) => entry.value as { cryptoKey?: { extractable: boolean } })
          .filter((value) => value?.cryptoKey),
      ),
    );
    // Comparing with a list of one checks two things at once: there is exactly one key, and it is
    // not extractable, so scripts in the page cannot export its raw material.
    expect(keys.map((key) => key.cryptoKey?.extractable)).toEqual([false]);
    for (const secret of [demo.phone, demo.password]) {
      // The record runs from the first load, so this covers both the typed sign-in and the
      // automatic one.
      const logged = record.consoleLines.filter((line) => line.includes(secret));
      expect(logged, `the console shows ${secret}`).toEqual([]);
    }
  });
});

test("a wrong password shows the server's message", async ({ page }) => {
  await openApp(page);
  await signInByForm(page, { phone: demo.phone, password: 'wrong123' });
  await expectText(page, '手机号码或密码错误!');
  // The refused attempt leaves the phone number in the form, so only the password has to be typed
  // again.
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(demo.phone);
  expect(await drawnRoutes(page)).not.toContain('QuilloTab');
});

test('the agreement page goes back even when it cannot load', async ({ page, context }) => {
  // The route is set up before the app opens, so that no request for the agreement can slip past
  // it.
  await context.route('**/agreements.html', (route) => route.abort());
  await openApp(page, '/QuilloAgreement');
  await expectText(page, '注册协议');
  // Only the frame's presence in the page is awaited, because its content is never going to load.
  await page.locator('iframe').waitFor({ state: 'attached' });
  await page.getByLabel('返回').click();
  await expectSignInForm(page);
});

test('registers a new member end to end, who then signs in', async ({
  page,
  pageRecord,
  server,
}) => {
  const member = { phone: '15800001111', password: 'abc123' };
  await openApp(page);
  await page.getByText('注  册', { exact: true }).click();
  await expectText(page, '快速注册');

  await page.getByLabel('头像').click();
  // The wait is set up before the tap that opens the chooser, since the event could otherwise pass
  // unheard. Awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择一张照片', { exact: true }).click();
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: headPhoto() });
  await expect(page.getByText('请选择您的照片')).toBeHidden();

  await page.getByPlaceholder('昵称').fill('新会员');
  // The three wheels are confirmed where they open, without being turned. The values expected here
  // and in the request below are therefore the wheels' starting positions.
  await page.getByText('男/女', { exact: true }).click();
  await expectText(page, '请选择性别');
  await visibleText(page, '确认').click();
  await expectText(page, '男');
  await page.getByText('出生日期', { exact: true }).click();
  await expectText(page, '选择日期');
  await visibleText(page, '确认').click();
  await expectText(page, '1970-1-1');
  await page.getByText('学历', { exact: true }).click();
  await expectText(page, '请选择学历');
  await visibleText(page, '确认').click();
  await expectText(page, '高中及以下');

  await page.getByPlaceholder('手机号码', { exact: true }).fill(member.phone);
  await page.getByText('获取验证码', { exact: true }).click();
  // Waits for the registration code sent to this number. The form has to ask for it first, so the
  // tap on the button above comes before.
  const code = await server.waitForSmsCode(member.phone, 'REG');
  await page.getByPlaceholder('登录密码').fill(member.password);
  await page.getByPlaceholder('填写验证码').fill(code);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // Listening starts before the form is submitted, so that a quick request is not missed.
  const registration = page.waitForRequest('**/User/UserRegistration?*');
  await page.getByText('提交注册', { exact: true }).click();
  const sent = new URL((await registration).url()).searchParams;
  // Compares names, order and count together: a parameter added, dropped or moved fails the test.
  expect([...sent.keys()]).toEqual([
    'UserName',
    'Gender',
    'DateOfBirth',
    'Education',
    'HeadImageFileName',
    'CellphoneNo',
    'Password',
    'MsgCode',
  ]);
  expect(sent.get('Gender')).toBe('1');
  // The request carries the three wheel labels joined by commas. The month's label has its own
  // dashes, so "1970", "-1-" and "1" are sent as "1970,-1-,1", while the form shows them run
  // together as 1970-1-1.
  expect(sent.get('DateOfBirth')).toBe('1970,-1-,1');
  expect(sent.get('Education')).toBe('高中及以下');
  // The chosen file was head.png, so the name sent is not taken from it but is a new one of 15 to
  // 17 digits ending in .jpg.
  expect(sent.get('HeadImageFileName') ?? '').toMatch(/^\d{15,17}\.jpg$/);

  await expectSignInForm(page);
  await signInByForm(page, member);
  await expectHomeTab(page);
  expect(pageRecord.pageErrors).toEqual([]);
});

test('the date wheels open again on the confirmed date', async ({ page, pageRecord }) => {
  await openApp(page);
  await page.getByText('注  册', { exact: true }).click();
  await expectText(page, '快速注册');
  await page.getByText('出生日期', { exact: true }).click();
  await expectText(page, '选择日期');
  await expectWheelAt(page, 0, '1970');

  // Turning the year wheel builds the month wheel anew; mark it to see that happen.
  await page.evaluate(() => {
    // The mark sits on the element itself, so it lasts as long as that element does and is missing
    // from one built in its place.
    const month = document.querySelector('[data-testid="wheel-1"]');
    if (month) (month as HTMLElement).dataset.before = 'turn';
  });
  const year = page.locator('[data-testid="wheel-0"]').filter({ visible: true });
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the year wheel
  // first.
  await year.hover();
  // Scrolls by 20 items of one year each, from 1970 to 1990.
  await page.mouse.wheel(0, 20 * wheelItemHeight);
  await expectWheelAt(page, 0, '1990');
  // Confirming waits until the unmarked month wheel is there, so the date is read from the rebuilt
  // wheels and not from the old one.
  await page.waitForFunction(() => {
    const month = document.querySelector<HTMLElement>('[data-testid="wheel-1"]');
    return month !== null && month.dataset.before === undefined;
  });
  await visibleText(page, '确认').click();
  await expectText(page, '1990-1-1');

  await page.getByText('1990-1-1', { exact: true }).click();
  await expectText(page, '选择日期');
  await expectWheelAt(page, 0, '1990');
  // The wheels show their own labels, so January is "-1-" here and not "1".
  await expectWheelAt(page, 1, '-1-');
  await expectWheelAt(page, 2, '1');
  // Cancelling must leave the confirmed date in the form unchanged.
  await visibleText(page, '取消').click();
  await expectText(page, '1990-1-1');
  expect(pageRecord.pageErrors).toEqual([]);
});

test('resets a forgotten password by SMS code, then signs in with the new one', async ({
  page,
  server,
}) => {
  // A member no other spec signs in as: the new password stays for the rest of the run.
  const member = { phone: seededMember(57).phone, password: 'forgot22' };
  await openApp(page);
  await page.getByText('忘记密码？', { exact: true }).click();
  await expectText(page, '找回密码');
  await page.getByPlaceholder('请输入注册时使用的手机号码').fill(member.phone);
  await page.getByText('获取验证码', { exact: true }).click();
  // Codes are told apart by purpose as well as by number: this one is for a password reset, where
  // registration waits for REG.
  const code = await server.waitForSmsCode(member.phone, 'RPWD');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByPlaceholder('请输入新密码').fill(member.password);
  await page.getByText('提 交', { exact: true }).click();
  // The pattern is tied to the end of the text, so any wording may come before the request to sign
  // in again.
  await expectText(page, /请重新登录!$/);
  await expectSignInForm(page);
  await signInByForm(page, member);
  await expectHomeTab(page);
});

test('changes the password, lands on sign-in, and the next start stays there', async ({ page }) => {
  // A member no other spec signs in as, as above.
  const member = { ...seededMember(59), next: 'change33' };
  await openApp(page);
  await signInByForm(page, member);
  await expectHomeTab(page);
  await shown(page, '我的').click();
  await shown(page, '选 项').click();
  await shown(page, '密码重置').click();
  await waitForRoute(page, 'QuilloResetPassword');
  await expectText(page, '密码重置');
  await page.getByPlaceholder('请输入当前密码').fill(member.password);
  await page.getByPlaceholder('请输入新密码', { exact: true }).fill(member.next);
  await page.getByPlaceholder('请再次输入新密码').fill(member.next);
  await page.getByText('提交修改', { exact: true }).click();
  await expectText(page, '密码修改成功! 请重新登录!');
  await expectSignInForm(page);
  // The saved sign-in must be gone once the password has changed, or the next start would find it
  // and try to use it.
  expect(savedEntries(await dumpStorage(page))).toEqual([]);

  await reloadApp(page);
  await expectSignInForm(page);
  // An automatic sign-in would need the network, so the routes are read only after it has gone
  // quiet. Checked sooner, the list could be right merely because nothing had happened yet.
  await page.waitForLoadState('networkidle');
  expect(await drawnRoutes(page)).toEqual(['QuilloLogin']);

  // Signing in with the new password shows that the server took the change, and not only that the
  // page reported it.
  await signInByForm(page, { phone: member.phone, password: member.next });
  await expectHomeTab(page);
});
