/*
 * Sends pictures and voice clips from one member to another in a shared room and checks them on
 * both sides, down to the uploaded file and the frames sent. Both visitors stay in the room for
 * all four tests, so messages add up: the second test leaves a clip of 2 s, the third adds one of
 * 3 s and plays the two against each other, and the last compares with the total so far.
 */
import type { Locator, Page } from '@playwright/test';

import { expectToast, shownLabel } from './app';
import { inRoom, pressTalkKey, sendPicture, type Visitor } from './chatRoom';
import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { demo, seededMember } from './members';

const chromium = findChromium();
// A fake microphone and camera, granted without asking; clips play without a gesture of their own.
test.use({
  launchOptions: {
    executablePath: chromium.ok ? chromium.path : undefined,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

/** Holds the talk key for a while, as a finger would, and lets go on it. */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  // The talk key may still be showing from an earlier call, and then the switch to voice must not
  // be pressed again.
  if (!(await page.getByTestId('hold-to-talk').isVisible())) await shownLabel(page, '语音').click();
  await pressTalkKey(page, ms, () => expect(page.getByTestId('recording-panel')).toBeVisible());
  await expect(page.getByTestId('recording-panel')).toHaveCount(0);
}

/**
 * The pattern is open at the end, so a clip still counts while its label carries the playing
 * suffix.
 */
const voices = (page: Page): Locator => page.getByRole('button', { name: /^语音 \d+秒/ });
const pictures = (page: Page, side: 'own-message' | 'other-message'): Locator =>
  page.getByTestId(side).getByTestId('picture-bubble');

test.describe.configure({ mode: 'serial' });

let a: Visitor;
let b: Visitor;

test.beforeAll(async ({ browser }) => {
  a = await inRoom(browser, demo);
  b = await inRoom(browser, seededMember(4));
});

test.afterAll(async () => {
  // If entering the room failed in the setup, a visitor is still undefined, hence the optional
  // access.
  await a?.context.close();
  await b?.context.close();
});

test('a picture from the file chooser reaches the other member at 100×80 and opens in the viewer', async () => {
  await sendPicture(a.page);
  await expect(pictures(a.page, 'own-message')).toHaveCount(1);
  const arrived = pictures(b.page, 'other-message');
  await expect(arrived).toHaveCount(1);
  const box = await arrived.boundingBox();
  // Without a box the value is null, which fails the comparison instead of throwing on a property.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([100, 80]);
  const address = await arrived.locator('img').first().getAttribute('src');
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:60031\/images\/1-\d+\.jpg$/);
  // The uploaded file itself is the 300×240 cut, shown at 100×80.
  const cut = await b.page.evaluate(async (src) => {
    // Loading the address into a fresh image gives the file's own pixel size, whatever size the
    // bubble draws it at. The size is known only after decoding.
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, address ?? '');
  expect(cut).toEqual([300, 240]);

  await b.page.getByLabel('图片消息', { exact: true }).click();
  // In the middle of the screen, under its one close control.
  const close = b.page.getByLabel('关闭', { exact: true });
  await expect(close).toHaveCount(1);
  const shown = await b.page.getByTestId('viewer-photo').boundingBox();
  const middle = shown && [shown.x + shown.width / 2, shown.y + shown.height / 2];
  // Half of the 390 by 844 viewport.
  expect(middle && middle.map(Math.round)).toEqual([195, 422]);
  await close.click();
  await expect(close).toHaveCount(0);
});

test('a clip held for about 2 s arrives with its length and plays to its end on the other side', async () => {
  // Lengths are shown in whole seconds without rounding up: 2700 ms becomes 2, and the 3500 ms of
  // the next test becomes 3.
  await holdToTalk(a.page, 2700);
  const own = voices(a.page);
  await expect(own).toHaveCount(1);
  const label = (await own.getAttribute('aria-label')) ?? '';
  expect(label).toMatch(/^语音 2秒$/);

  const clip = voices(b.page);
  await expect(clip).toHaveCount(1);
  await expect(clip).toHaveAttribute('aria-label', label);
  // Chromium records webm, and the clip is uploaded and fetched under that extension.
  const sent = a.sent.map((text) => JSON.parse(text) as { type?: string; content?: unknown });
  // The back-reference requires the same file name in the query and in the saved path. Comparing
  // the whole list also proves that just one voice frame went out.
  expect(sent.filter((frame) => frame.type === 'voice').map((frame) => frame.content)).toEqual([
    {
      uri: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:60031\/audio\?AudioFileName=(1-\d{13}\.webm)&SaveToPath=\/voice\/\1$/,
      ),
      length: 2,
    },
  ]);
  await clip.click();
  await expect(b.page.getByRole('button', { name: `${label} 播放中` })).toBeVisible();
  // The player reports the end: the clip is no longer playing.
  await expect(b.page.getByRole('button', { name: `${label} 播放中` })).toHaveCount(0, {
    timeout: 10_000,
  });
});

test('pressing the playing clip stops it, and pressing another plays that one', async () => {
  await holdToTalk(a.page, 3500);
  await expect(voices(b.page)).toHaveCount(2);
  // The two clips are told apart by their seconds alone, so their lengths have to differ.
  const clip = (seconds: number) =>
    b.page.getByRole('button', { name: new RegExp(`^语音 ${seconds}秒`) });
  const playing = (seconds: number) =>
    b.page.getByRole('button', { name: `语音 ${seconds}秒 播放中` });
  await expect(clip(3)).toHaveCount(1);

  await clip(3).click();
  await expect(playing(3)).toBeVisible();
  await clip(3).click();
  await expect(playing(3)).toHaveCount(0);

  await clip(2).click();
  await expect(playing(2)).toBeVisible();
  // Pressed while the 2 s clip is still playing, so that one has to stop for the other to start.
  await clip(3).click();
  await expect(playing(3)).toBeVisible();
  await expect(playing(2)).toHaveCount(0);
});

test('a tap of a moment on the talk key sends nothing and says it was too short', async () => {
  const before = await voices(a.page).count();
  await holdToTalk(a.page, 300);
  await expectToast(a.page, '说话时间太短');
  await expect(voices(a.page)).toHaveCount(before);
  // Every clip so far came from this member, so the voice frames sent must equal the clips listed
  // before the tap.
  expect(a.sent.filter((text) => text.includes('"type":"voice"'))).toHaveLength(before);
});
