import path from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { newAppContext, openApp, shownLabel, waitForRoute } from './app';
import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { demo, seededMember, signIn, type Member } from './members';

const chromium = findChromium();
test.use({
  // The media server takes one upload per member; it answers the next with code 0.
  serverSettings: { env: { PELORA_MEDIA_UPLOADS_PER_MEMBER_PER_HOUR: '1' } },
  launchOptions: {
    executablePath: chromium.ok ? chromium.path : undefined,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const room = '北京单身交友';
const picture = path.join(__dirname, '..', 'images', 'login_bg.png');

async function inRoom(
  browser: Browser,
  member: Member,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  await openApp(page);
  await signIn(page, member);
  await page.getByRole('tab', { name: '聊天' }).click();
  await waitForRoute(page, '聊天');
  await shownLabel(page, room).click();
  await waitForRoute(page, 'QuilloEasyChat');
  await expect(page.getByText(/欢迎进入Qen聊天室!/).filter({ visible: true })).toBeVisible();
  return { context, page };
}

async function sendPicture(page: Page): Promise<void> {
  if (!(await page.getByTestId('extra-panel').isVisible())) await shownLabel(page, '更多').click();
  const chooser = page.waitForEvent('filechooser');
  await shownLabel(page, '照片').click();
  await (await chooser).setFiles(picture);
}

const rows = (page: Page) => page.getByTestId('message-row');

test('a refused upload leaves both lists unchanged', async ({ browser }) => {
  const a = await inRoom(browser, demo);
  const b = await inRoom(browser, seededMember(6));
  try {
    // The one upload allowed goes through.
    await sendPicture(a.page);
    await expect(b.page.getByTestId('other-message').getByTestId('picture-bubble')).toHaveCount(1);
    const shownA = await rows(a.page).count();
    const shownB = await rows(b.page).count();

    const refusedPicture = a.page.waitForResponse((r) => r.url().endsWith('/upload/image'));
    await sendPicture(a.page);
    expect((await (await refusedPicture).json()).code).toBe(0);

    const refusedClip = a.page.waitForResponse((r) => r.url().endsWith('/upload/audio'));
    await shownLabel(a.page, '语音').click();
    const key = a.page.getByTestId('hold-to-talk');
    const box = await key.boundingBox();
    if (!box) throw new Error('the talk key is not on screen');
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    await a.page.waitForTimeout(1500);
    await a.page.mouse.up();
    expect((await (await refusedClip).json()).code).toBe(0);

    // A message sent after the refusals arrives, so anything sent before it would have too.
    await shownLabel(a.page, '键盘').click();
    await a.page.getByTestId('message-input').fill('上传之后');
    await a.page.getByText('发送', { exact: true }).click();
    await expect(b.page.getByTestId('other-message').filter({ hasText: '上传之后' })).toHaveCount(
      1,
    );
    await expect(rows(a.page)).toHaveCount(shownA + 1);
    await expect(rows(b.page)).toHaveCount(shownB + 1);
    await expect(a.page.getByTestId('picture-bubble')).toHaveCount(1);
    await expect(a.page.getByRole('button', { name: /^语音 \d+秒/ })).toHaveCount(0);
    await expect(b.page.getByRole('button', { name: /^语音 \d+秒/ })).toHaveCount(0);
  } finally {
    await a.context.close();
    await b.context.close();
  }
});
