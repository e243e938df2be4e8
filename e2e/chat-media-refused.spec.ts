/*
 * Checks that a picture or voice clip the media server refuses appears in neither member's message
 * list. The first picture uses up the allowance of one, so both the second picture and the clip
 * are answered with code 0. A text message sent last then marks the point up to which the lists
 * are compared.
 */
import type { Page } from '@playwright/test';

import { shownLabel } from './app';
import { inRoom, pressTalkKey, sendPicture } from './chatRoom';
import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { demo, seededMember } from './members';

const chromium = findChromium();
test.use({
  // The media server takes one upload per member; it answers the next with code 0.
  serverSettings: { env: { PELORA_MEDIA_UPLOADS_PER_MEMBER_PER_HOUR: '1' } },
  launchOptions: {
    executablePath: chromium.ok ? chromium.path : undefined,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const rows = (page: Page) => page.getByTestId('message-row');

test('a refused upload leaves both lists unchanged', async ({ browser }) => {
  const a = await inRoom(browser, demo);
  const b = await inRoom(browser, seededMember(6));
  try {
    // The one upload allowed goes through.
    await sendPicture(a.page);
    await expect(b.page.getByTestId('other-message').getByTestId('picture-bubble')).toHaveCount(1);
    // Counted only once the allowed picture has reached the other member, so its row is in both
    // starting numbers.
    const shownA = await rows(a.page).count();
    const shownB = await rows(b.page).count();

    // The wait is set up before the sending, since a response that came earlier would be missed.
    const refusedPicture = a.page.waitForResponse((r) => r.url().endsWith('/upload/image'));
    await sendPicture(a.page);
    expect((await (await refusedPicture).json()).code).toBe(0);

    const refusedClip = a.page.waitForResponse((r) => r.url().endsWith('/upload/audio'));
    await shownLabel(a.page, '语音').click();
    await pressTalkKey(a.page, 1500);
    expect((await (await refusedClip).json()).code).toBe(0);

    // A message sent after the refusals arrives, so anything sent before it would have too.
    await shownLabel(a.page, '键盘').click();
    await a.page.getByTestId('message-input').fill('上传之后');
    await a.page.getByText('发送', { exact: true }).click();
    await expect(b.page.getByTestId('other-message').filter({ hasText: '上传之后' })).toHaveCount(
      1,
    );
    // One more row on each side is the text message alone; a row for either refused upload would
    // make it two or three.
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
