/**
 * The sign-in form comes before the navigator, whose own sign-in screen then takes it over. A
 * member who types, taps or holds a control while the navigator is still on its way goes on as
 * if it had been there from the start: every keystroke kept, the focus where it was, one sign-in
 * request, and the home tab reached. The navigator's chunk is held back by the test.
 */
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { firstChunkScripts } from '../bench/client/chunks';
import { apiUrl, openApp, shown, waitForRoute } from './app';
import { expect, test } from './fixtures';
import { demo } from './members';
import { distDir } from './stack/addresses';

const navigatorChunk = /\/AppNavigator-[^/]+\.js$/;
const signInPath = '/User/UserLogin';

/** Holds the navigator's chunk back until `release()`. */
async function holdNavigator(context: BrowserContext): Promise<{ release(): void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(navigatorChunk, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/**
 * Holds back every script the page does not name itself (the shared chunk, the navigator, the
 * toast library and the screens) until `release()`.
 */
async function holdLaterChunks(context: BrowserContext): Promise<{ release(): void }> {
  const named = new Set(firstChunkScripts(distDir()));
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
    if (!named.has(new URL(route.request().url()).pathname)) await released;
    await route.continue();
  });
  return { release };
}

/** The sign-in requests the page sends, as they go. */
function signInRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === apiUrl + signInPath) sent.push(request);
  });
  return sent;
}

/** The navigator has drawn its sign-in screen (and so taken the form over, or may now). */
const navigatorArrived = (page: Page) => waitForRoute(page, 'QuilloLogin');

async function reachesHomeTab(page: Page): Promise<void> {
  await waitForRoute(page, 'QuilloTab');
  await expect(page.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(page.getByText('优质会员').first()).toBeVisible();
}

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const passwordField = (page: Page) => page.getByPlaceholder('请输入密码 (英文字母区分大小写)');
const signInButton = (page: Page) => page.getByText('登  录', { exact: true });

/**
 * Counts, frame by frame from the first frame that shows the form, the frames that show no
 * phone field and those that show two: either would be a flash of the hand-over.
 */
const formFramesScript = `(() => {
  const frames = { shown: 0, without: 0, doubled: 0, stopped: false };
  window.__peloraFormFrames = frames;
  const fields = () =>
    [...document.querySelectorAll('input[placeholder="请输入手机号码"]')].filter((field) =>
      field.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    ).length;
  const frame = () => {
    if (frames.stopped) return;
    const count = fields();
    if (count > 0 || frames.shown > 0) {
      frames.shown += 1;
      if (count === 0) frames.without += 1;
      if (count > 1) frames.doubled += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface FormFrames {
  shown: number;
  without: number;
  doubled: number;
}

const stopCountingFrames = (page: Page): Promise<FormFrames> =>
  page.evaluate(() => {
    const frames = (window as Window & { __peloraFormFrames?: FormFrames & { stopped: boolean } })
      .__peloraFormFrames;
    if (!frames) return { shown: 0, without: 0, doubled: 0 };
    frames.stopped = true;
    return { shown: frames.shown, without: frames.without, doubled: frames.doubled };
  });

test.describe('a tap on "登  录" before the navigator has arrived', () => {
  const orders = [
    { name: 'the reply comes before the navigator', replyFirst: true },
    { name: 'the navigator comes before the reply', replyFirst: false },
  ];
  for (const { name, replyFirst } of orders) {
    test(`lands on the home tab with one sign-in request: ${name}`, async ({ page, context }) => {
      const navigator = await holdNavigator(context);
      let answer = () => undefined as void;
      const answered = new Promise<void>((resolve) => {
        answer = resolve;
      });
      await context.route(apiUrl + signInPath, async (route) => {
        if (!replyFirst) await answered;
        await route.continue();
      });
      const sent = signInRequests(page);
      await openApp(page);
      await phoneField(page).fill(demo.phone);
      await passwordField(page).fill(demo.password);
      await signInButton(page).click();
      await expect.poll(() => sent.length, { message: 'sign-in requests sent' }).toBe(1);

      if (replyFirst) {
        await sent[0].response();
        navigator.release();
      } else {
        navigator.release();
        await navigatorArrived(page);
        // The member's own sign-in is still under way on the shell's form.
        await expect(page.getByRole('dialog', { name: '请稍候' })).toBeVisible();
        answer();
      }
      await reachesHomeTab(page);
      expect(sent).toHaveLength(1);
    });
  }

  test('a press held while the navigator arrives signs in once it is let go', async ({
    page,
    context,
  }) => {
    const navigator = await holdNavigator(context);
    const sent = signInRequests(page);
    await openApp(page);
    await phoneField(page).fill(demo.phone);
    await passwordField(page).fill(demo.password);
    const box = await signInButton(page).boundingBox();
    if (!box) throw new Error('the sign-in button has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    navigator.release();
    await navigatorArrived(page);
    await page.mouse.up();
    await reachesHomeTab(page);
    expect(sent).toHaveLength(1);
  });
});

test('typing goes on across the arrival: every keystroke kept, no frame without the form', async ({
  page,
  context,
}) => {
  await context.addInitScript({ content: formFramesScript });
  const navigator = await holdNavigator(context);
  const sent = signInRequests(page);
  await openApp(page);
  await phoneField(page).click();
  await page.keyboard.type(demo.phone.slice(0, 5));
  navigator.release();
  await navigatorArrived(page);
  await expect(phoneField(page)).toBeFocused();
  await page.keyboard.type(demo.phone.slice(5));
  await expect(phoneField(page)).toHaveValue(demo.phone);
  await page.keyboard.press('Tab');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type(demo.password);
  await expect(passwordField(page)).toHaveValue(demo.password);

  const frames = await stopCountingFrames(page);
  expect(frames.shown, 'frames that showed the form').toBeGreaterThan(0);
  expect(frames, 'frames without the form or with two').toMatchObject({ without: 0, doubled: 0 });

  await page.keyboard.press('Enter');
  await reachesHomeTab(page);
  expect(sent).toHaveLength(1);
});

test.describe('the focus stays on the control the keyboard was on', () => {
  const controls: { name: string; find: (page: Page) => Locator }[] = [
    { name: 'the phone field', find: phoneField },
    { name: 'the password field', find: passwordField },
    { name: '"登  录"', find: (page) => page.getByRole('button', { name: '登  录' }) },
    { name: '"注  册"', find: (page) => page.getByRole('button', { name: '注  册' }) },
    { name: '"忘记密码？"', find: (page) => page.getByRole('link', { name: '忘记密码？' }) },
  ];
  for (const { name, find } of controls) {
    test(name, async ({ page, context }) => {
      const navigator = await holdNavigator(context);
      await openApp(page);
      await find(page).focus();
      await expect(find(page)).toBeFocused();
      navigator.release();
      await navigatorArrived(page);
      await expect(find(page)).toBeFocused();
      await expect(find(page)).toHaveCount(1);
    });
  }
});

test('"忘记密码？" tapped before the navigator has arrived opens its screen once it has', async ({
  page,
  context,
}) => {
  const navigator = await holdNavigator(context);
  await openApp(page);
  await shown(page, '忘记密码？').click();
  navigator.release();
  await waitForRoute(page, 'QuilloForgetPin');
  await expect(page.getByPlaceholder('请输入注册时使用的手机号码')).toBeVisible();
});

test('a form check tapped before the later chunks have arrived shows its toast once they have', async ({
  page,
  context,
}) => {
  const later = await holdLaterChunks(context);
  await openApp(page);
  await passwordField(page).fill(demo.password);
  await signInButton(page).click();
  later.release();
  await expect(page.getByText('请填写手机号码!')).toBeVisible();
  await navigatorArrived(page);
  await expect(phoneField(page)).toHaveCount(1);
});
