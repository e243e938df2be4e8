/**
 * The shared controls as a member feels them: dialogs that close under a double tap, outside
 * links, long names in rows, the loading view's way back, failures of the member's own requests,
 * and the picked head photo. Nothing here changes the server's data: what a test needs from the
 * server it takes from the page's own requests (`page.route`).
 */
import { PNG } from 'pngjs';
import type { Page, Route } from '@playwright/test';

import { expectToast, navigateInApp, openApp, shown, shownLabel } from './app';
import { expect, test } from './fixtures';
import { signIn, signInByForm } from './members';

/**
 * In CSS pixels. The right-edge checks below mean something only while this equals the width of
 * the page's viewport.
 */
const screenWidth = 390;

/** Answers a request with the server's reply, changed by `change` first. */
async function answerChanged(route: Route, change: (reply: { data: unknown }) => void) {
  // The request really goes to the server. `change` edits the parsed reply in place, and its
  // return value is ignored.
  const response = await route.fetch();
  const reply = (await response.json()) as { data: unknown };
  change(reply);
  // Status and headers come from the server's response; the body is the edited reply.
  await route.fulfill({ response, json: reply });
}

/** The first drawn row's member's name in the recommendation reply becomes `name`. */
async function renameFirstRecommended(page: Page, name: string) {
  // Call this before the page asks for the recommendations: a route does not touch replies that
  // have already arrived.
  await page.route('**/Recommend/GetRecommend', (route) =>
    answerChanged(route, (reply) => {
      // An empty list or a reply of another shape passes through unchanged.
      if (Array.isArray(reply.data) && reply.data.length > 0) {
        (reply.data[0] as Record<string, unknown>).UserName = name;
      }
    }),
  );
}

test.describe('a dialog closed by a double tap', () => {
  // Each pair holds a button of the dialog and the tab that a tap falling through it would reach.
  for (const [button, under] of [
    ['发送消息', '消息'],
    ['取 消', '活动'],
  ] as const) {
    test(`"${button}" tapped twice leaves the member on the recommendations, not on "${under}"`, async ({
      page,
      pageRecord,
    }) => {
      await openApp(page);
      await signIn(page);
      await expect(shown(page, '优质会员')).toBeVisible();
      await shownLabel(page, '留言').first().click();
      await expect(
        page.getByPlaceholder('请输入留言内容...').filter({ visible: true }),
      ).toBeVisible();
      const target = shown(page, button);
      // Measured while the dialog is open, as both taps go to fixed coordinates and the second
      // must land there even when the button is on its way out.
      const box = await target.boundingBox();
      expect(box, `"${button}" is on the screen`).toBeTruthy();
      // The check above has already failed the test when there is no box; this line narrows the
      // type for the compiler.
      if (!box) return;
      // The dialog's button lies over the tab bar: the second tap comes while it fades out.
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await expect(
        page.getByPlaceholder('请输入留言内容...').filter({ visible: true }),
      ).toBeHidden();
      // A tap that fell through has switched the tab by now; its screen may still be loading.
      await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('tab', { name: under })).toHaveAttribute(
        'aria-selected',
        'false',
      );
      await expect(shown(page, '优质会员')).toBeVisible();
      expect(pageRecord.pageErrors).toEqual([]);
    });
  }
});

test('"立刻更新" opens the download address in a new browsing context and the app stays', async ({
  page,
  context,
}) => {
  const download = 'http://127.0.0.1:10081/download/pelora.apk';
  // Set before the app opens, so that its version request gets this made-up newer version and the
  // update dialog appears.
  await page.route('**/Version/GetVersion', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '获取成功',
        data: [{ VersionNo: '9.0', DownloadAddr: download, IsMust: 0, Remark: '' }],
      },
    }),
  );
  await openApp(page);
  await signIn(page);
  await expect(shown(page, '检测到新版本(v9.0) 是否更新?')).toBeVisible();
  const appAddress = page.url();
  // The wait begins before the tap; a page opened in between would otherwise go unnoticed.
  const opened = context.waitForEvent('page');
  await shown(page, '立刻更新').click();
  const other = await opened;
  // A new page can report a blank address at first, so the address is polled. Nothing has to be
  // served there for the check to pass.
  await expect.poll(() => other.url()).toBe(download);
  // noopener: the new context has no handle on the app's window.
  expect(await other.evaluate(() => window.opener)).toBeNull();
  // The same address, with the dialog and the list still drawn, shows that the link did not
  // replace the app in its own page.
  expect(page.url()).toBe(appAddress);
  await expect(shown(page, '系统更新')).toBeVisible();
  await expect(shown(page, '优质会员')).toBeVisible();
});

test('a 20-character name in a row ends in "…" and its message icon stays on the screen', async ({
  page,
}) => {
  const longName = '一二三四五六七八九十一二三四五六七八九十';
  expect(longName).toHaveLength(20);
  await renameFirstRecommended(page, longName);
  await openApp(page);
  await signIn(page);
  // The ellipsis is only painted by CSS. The element's text stays whole, so an exact match on all
  // 20 characters still finds it.
  const name = page.getByText(longName, { exact: true }).filter({ visible: true }).first();
  await expect(name).toBeVisible();
  const icon = shownLabel(page, '留言').first();
  const box = await icon.boundingBox();
  expect(box, 'the message icon is drawn').toBeTruthy();
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screenWidth);
  // Being on the screen is not enough: a long name could also squeeze the icon, so its width is
  // checked too. At x 350 and 28 wide it would end at 378, inside 390.
  expect(box.width).toBeGreaterThanOrEqual(28);
  // Both values are needed: the style is set for short names as well, and wider content alone
  // could be cut off without the "…".
  const cut = await name.evaluate((element) => ({
    truncated: element.scrollWidth > element.clientWidth,
    overflow: getComputedStyle(element).textOverflow,
  }));
  expect(cut).toEqual({ truncated: true, overflow: 'ellipsis' });
});

test("the profile cover's white name carries a shadow and a long one stays on one line", async ({
  page,
}) => {
  const longName = '长长长长长长长长长长长长长长长长长长长长';
  await page.route('**/User/GetUserProfile', (route) =>
    answerChanged(route, (reply) => {
      // The record may come in an array or by itself; either way the object inside the reply is
      // edited, so the change reaches the page.
      const record = Array.isArray(reply.data) ? reply.data[0] : reply.data;
      if (record && typeof record === 'object') {
        (record as Record<string, unknown>).UserName = longName;
      }
    }),
  );
  // The list row gets the same name as the profile, because the row is then found and tapped by
  // that name.
  await renameFirstRecommended(page, longName);
  await openApp(page);
  await signIn(page);
  await shownLabel(page, longName).first().click();
  await expect(shown(page, 'TA 的主页')).toBeVisible();
  // The list row may still be in the document under the profile; the profile's name comes later,
  // hence the last match.
  const name = page.getByText(longName, { exact: true }).filter({ visible: true }).last();
  await expect(name).toBeVisible();
  const look = await name.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return { shadow: style.textShadow, color: style.color, right: box.right, height: box.height };
  });
  // Computed colours are reported in `rgb()` form however the style writes them, so this string
  // stands for plain white.
  expect(look.color).toBe('rgb(255, 255, 255)');
  expect(look.shadow).not.toBe('none');
  expect(look.right).toBeLessThanOrEqual(screenWidth);
  // The height tells whether the name wrapped: a second line would make the box taller, even with
  // its right edge on the screen.
  expect(look.height).toBeLessThan(40);
});

test.describe('a list whose first answer never comes', () => {
  // Each pair holds a screen's route and the request that fills it; the handler below neither
  // answers nor continues that request, so it stays pending.
  for (const [route, path] of [
    ['QuilloRecommendGrid', '**/Recommend/GetRecommend'],
    ['QuilloUserList', '**/Recommend/GetUserByFilter'],
    ['QuilloMyFavourite', '**/Attention/GetMyFavourite'],
    ['QuilloMyFans', '**/Attention/GetMyFans'],
  ] as const) {
    test(`${route} offers "返回", which leads back`, async ({ page }) => {
      await openApp(page);
      await signIn(page);
      // The first screen must have its data before the route is blocked, since the recommendations
      // request is itself one of the four.
      await expect(shown(page, '优质会员')).toBeVisible();
      // From now on the list's request stays unanswered.
      await page.route(path, () => undefined);
      await navigateInApp(page, route);
      await expect(shownLabel(page, '加载中').last()).toBeVisible();
      await shown(page, '返回').click();
      await expect(shown(page, '优质会员')).toBeVisible();
      // The recommendations alone could be seen too early; the vanished button confirms that the
      // loading screen is gone.
      await expect(shown(page, '返回')).toBeHidden();
    });
  }
});

test('the sign-in phone field\'s "next" key moves on to the password field', async ({ page }) => {
  await openApp(page);
  const phone = page.getByPlaceholder('请输入手机号码');
  await phone.fill('13800138000');
  await phone.press('Enter');
  await expect(page.getByPlaceholder('请输入密码 (英文字母区分大小写)')).toBeFocused();
});

test('a sign-in while the server is down says so in Chinese', async ({ page, server }) => {
  await openApp(page);
  // Stopped after the page has loaded, so the sign-in request is what meets the dead server.
  await server.stop();
  await signInByForm(page);
  await expectToast(page, '网络连接失败，请检查网络');
  // Chromium's own error text must not reach the member beside or instead of the Chinese message.
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
});

test('a message left while the server is down says it was not sent', async ({ page, server }) => {
  await openApp(page);
  await signIn(page);
  await expect(shown(page, '优质会员')).toBeVisible();
  await shownLabel(page, '留言').first().click();
  await page.getByPlaceholder('请输入留言内容...').filter({ visible: true }).fill('你好');
  // Sign-in and typing need the server or its data, so it goes down just before the send, and the
  // send is what fails.
  await server.stop();
  await shown(page, '发送消息').click();
  await expectToast(page, '网络连接失败，请检查网络');
});

/** A 400×400 PNG: a red disc on a fully transparent ground. */
function transparentCornersPng(): Buffer {
  const side = 400;
  const png = new PNG({ width: side, height: side });
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Pixels lie row by row with four bytes each: x 1, y 2 starts at (2 × 400 + 1) × 4 = 3204.
      const at = (y * side + x) * 4;
      // The disc has a radius of about 133 around (200, 200). The corner pixel (2, 2) is about 280
      // away, well outside.
      const inside = (x - side / 2) ** 2 + (y - side / 2) ** 2 < (side / 3) ** 2;
      // The ground is black with zero alpha, so a conversion that merely dropped the alpha would
      // leave black corners, which the test tells apart from white.
      png.data.set(inside ? [220, 30, 30, 255] : [0, 0, 0, 0], at);
    }
  }
  return PNG.sync.write(png);
}

test('a head photo with transparent corners is saved with white corners', async ({ page }) => {
  await openApp(page, '/QuilloRegistration');
  await shownLabel(page, '头像').click();
  // The chooser is awaited before the tap that opens it, or its event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, '从相册选择一张照片').click();
  await (
    await chooser
  ).setFiles({ name: 'round.png', mimeType: 'image/png', buffer: transparentCornersPng() });
  await expect(shown(page, '请选择您的照片')).toBeHidden();
  const photo = shownLabel(page, '头像').locator('img').first();
  // Waits until the picked photo is in place; reading the pixels sooner could measure whatever
  // picture stood there before.
  await expect(photo).toHaveAttribute('src', /^blob:/);
  const pixels = await photo.evaluate(async (element) => {
    // Loads the photo afresh to get its natural size and pixels, independent of how large the page
    // draws it.
    const image = new Image();
    image.src = (element as HTMLImageElement).src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    // Gives one pixel as red, green, blue and alpha, each from 0 to 255.
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    return {
      size: [canvas.width, canvas.height],
      corners: [at(2, 2), at(397, 2), at(2, 397), at(397, 397)],
      middle: at(200, 200),
    };
  });
  // The sample points are fixed coordinates, so they hit the corners and the middle only if the
  // size is still 400 × 400.
  expect(pixels.size).toEqual([400, 400]);
  for (const corner of pixels.corners) {
    // JPEG blurs a little; white is above 245 in every channel, and fully opaque.
    expect(Math.min(...corner.slice(0, 3))).toBeGreaterThan(245);
    expect(corner[3]).toBe(255);
  }
  // The disc was drawn as 220, 30, 30; the wide limits leave room for compression, yet fail if the
  // whole picture turned white.
  expect(pixels.middle[0]).toBeGreaterThan(180);
  expect(pixels.middle[1]).toBeLessThan(80);
});
