/**
 * The app from the keyboard alone, as a member without a pointer uses it: links, wheels,
 * dialogs, the tabs' hidden screens and the long press that starts choosing messages.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, shown, shownLabel, waitForRoute } from './app';
import { enterRoom, chatTab } from './chatRoom';
import { expect, test } from './fixtures';
import { demo, seededMember, signIn } from './members';
import { smallTargets } from './targets';

/** Moves the keyboard's focus to a control, as Tab would, without clicking it. */
async function focusOn(control: Locator): Promise<void> {
  // A list may draw its rows again as it settles; the focus then goes with the old row.
  await expect(async () => {
    // Both steps sit in the retried block: when a redraw replaces the row, the next attempt
    // resolves the locator again and focuses the new element. The one-second limit ends a failed
    // attempt soon, so the retry does not first wait out the longer default for assertions.
    await control.focus();
    await expect(control).toBeFocused({ timeout: 1000 });
  }).toPass();
}

/**
 * The locator is lazy and looks the page up again at each use. The same call therefore serves to
 * wait for a dialog to open and, with a count of 0, for the last visible one to go.
 */
const shownDialog = (page: Page) => page.getByRole('dialog').filter({ visible: true });

/** Whether the focused element lies inside something hidden from screen readers. */
const focusIsHidden = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') != null);

test.describe('links', () => {
  for (const key of ['Enter', ' ']) {
    // The loop registers one test per key, so each key starts from a newly opened app and not from
    // the screen the other one led to.
    test(`"忘记密码？" follows on ${key === ' ' ? 'Space' : key}`, async ({ page }) => {
      await openApp(page);
      // A key press goes to whatever holds the focus, so the link must have it before the press. A
      // click would bring it there too, but would follow the link by itself.
      await focusOn(page.getByRole('link', { name: '忘记密码？' }));
      await page.keyboard.press(key);
      await waitForRoute(page, 'QuilloForgetPin');
      await expect(page.getByPlaceholder('请输入注册时使用的手机号码')).toBeVisible();
    });
  }

  test('the agreement link follows on Enter', async ({ page }) => {
    await openApp(page);
    await page.getByText('注  册', { exact: true }).click();
    await waitForRoute(page, 'QuilloRegistration');
    await focusOn(page.getByRole('link', { name: '同意并接受软件使用许可及服务条款' }));
    await page.keyboard.press('Enter');
    await waitForRoute(page, 'QuilloAgreement');
  });

  test('the agreement checkbox toggles with Space and with Enter', async ({ page }) => {
    await openApp(page);
    await page.getByText('注  册', { exact: true }).click();
    const box = page.getByRole('checkbox', { name: '同意协议' });
    await focusOn(box);
    // The starting state is read, not assumed. If it is "false", Space must leave anything but
    // "false" and Enter must bring "false" back, so each key is shown to toggle on its own.
    const before = await box.getAttribute('aria-checked');
    await page.keyboard.press(' ');
    await expect(box).not.toHaveAttribute('aria-checked', String(before));
    await page.keyboard.press('Enter');
    await expect(box).toHaveAttribute('aria-checked', String(before));
  });
});

test.describe('wheels', () => {
  // Both wheel tests begin on the registration form. The route wait keeps them from looking for
  // its rows while the sign-in form is still there.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await page.getByText('注  册', { exact: true }).click();
    await waitForRoute(page, 'QuilloRegistration');
  });

  test('the arrows turn a wheel and Enter takes its value', async ({ page }) => {
    await focusOn(page.getByRole('button', { name: '男/女' }));
    await page.keyboard.press('Enter');
    const wheel = shownDialog(page).getByRole('slider', { name: '请选择性别' });
    await expect(wheel).toBeVisible();
    await focusOn(wheel);
    // The value before the key is pinned, so that the step to 女 can only come from ArrowDown and
    // not from where the wheel happened to start.
    await expect(wheel).toHaveAttribute('aria-valuetext', '男');
    await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', '女');
    await page.keyboard.press('Enter');
    // The dialog must be gone before the next check, so that 女 is found on the form as the value
    // taken and not in a wheel that is still open.
    await expect(shownDialog(page)).toHaveCount(0);
    await expect(shown(page, '女')).toBeVisible();
  });

  test('the date wheels are named 年, 月 and 日, and Escape leaves the date as it was', async ({
    page,
  }) => {
    await shown(page, '出生日期').click();
    const dialog = shownDialog(page);
    for (const unit of ['年', '月', '日']) {
      await expect(dialog.getByRole('slider', { name: unit })).toBeVisible();
    }
    const month = dialog.getByRole('slider', { name: '月' });
    // The month is read from the wheel, not written into the test. ArrowDown must then move it
    // away from that value, or Escape would have no change to discard.
    const start = await month.getAttribute('aria-valuetext');
    await focusOn(month);
    await page.keyboard.press('ArrowDown');
    await expect(month).not.toHaveAttribute('aria-valuetext', String(start));
    await page.keyboard.press('Escape');
    await expect(shownDialog(page)).toHaveCount(0);
    // The text that opened the dialog is looked for again: the turned month must not have taken
    // its place on the form.
    await expect(shown(page, '出生日期')).toBeVisible();
  });
});

test.describe('dialogs and hidden screens', () => {
  test('tabbing on "活动" after "推荐" never lands in a hidden screen', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    // Waiting for 推荐 to draw makes sure there is a filled screen to leave behind. Without it, the
    // walk below could pass because nothing hidden was there to focus.
    await expect(shown(page, '优质会员')).toBeVisible();
    await page.getByRole('tab', { name: '活动' }).click();
    await waitForRoute(page, '活动');
    for (let stop = 0; stop < 25; stop += 1) {
      await page.keyboard.press('Tab');
      // The focus is read once after each Tab, without a retry, so even a brief stop in a hidden
      // part fails. The label counts from 1: a failure at stop = 0 reads "stop 1".
      expect(await focusIsHidden(page), `stop ${stop + 1}`).toBe(false);
    }
  });

  test('a dialog takes the focus, keeps it off its ground, closes on Escape and gives it back', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    // The sign-in's progress layer has gone.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const opener = page.getByRole('button', { name: '留言', exact: true }).first();
    await expect(opener).toBeVisible();
    // The opener holds the focus before Enter, which gives the dialog a definite element to return
    // it to; the last check of this test relies on that.
    await focusOn(opener);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '留言' });
    await expect(dialog).toBeVisible();
    // No key is pressed between opening and this check, so the dialog has to pull the focus in by
    // itself. The locator searches below the dialog element, so focus on the dialog's own box
    // would not count here.
    await expect(dialog.locator(':focus')).toHaveCount(1);
    for (let stop = 0; stop < 6; stop += 1) {
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('modal-backdrop').filter({ visible: true })).not.toBeFocused();
      // Here contains() also accepts the dialog element itself, unlike the check before the loop.
      // Six stops give the focus the chance to run past the last control and show whether it stays
      // inside.
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the editor sheets give the focus back to their rows', async ({ page }) => {
    await openApp(page);
    // Member 41 signs in with 139 followed by 41 padded to eight digits, 13900000041.
    await signIn(page, seededMember(41));
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, '编 辑').click();
    await waitForRoute(page, 'QuilloUserEdit');
    for (const row of ['昵 称:', '所在地:', '学 历:']) {
      // Only the start of the button's name is matched, so whatever follows the label, such as the
      // member's current value, does not matter.
      const control = page
        .getByRole('button', { name: new RegExp(`^${row}`) })
        .filter({ visible: true });
      await focusOn(control);
      await page.keyboard.press('Enter');
      await expect(shownDialog(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(shownDialog(page)).toHaveCount(0);
      // Checked inside the loop, before the next row takes the focus; after the loop only the last
      // row could still be examined.
      await expect(control).toBeFocused();
    }
  });

  test('Escape closes the version dialog', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, '选 项').click();
    await waitForRoute(page, 'QuilloSettingHome');
    await shown(page, '版本检测').click();
    await expect(shownDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(shownDialog(page)).toHaveCount(0);
  });
});

test('Shift+F10 on a message starts choosing, and Space ticks its box', async ({ browser }) => {
  const visitor = await chatTab(browser, demo);
  try {
    const { page } = visitor;
    await enterRoom(visitor);
    await page.getByTestId('message-input').filter({ visible: true }).fill('键盘选择');
    await shown(page, '发送').click();
    // The last match is taken, so an earlier own message with the same words does not stand in for
    // the one just sent.
    const row = page.getByTestId('own-message').filter({ hasText: '键盘选择' }).last();
    await expect(row).toBeVisible();
    // The focus goes to the first element in the row that Tab can reach, as the key press has to
    // start from inside the message.
    await focusOn(row.locator('[tabindex="0"]').first());
    await page.keyboard.press('Shift+F10');
    const box = row.getByRole('checkbox', { name: '选择' });
    await expect(box).toBeVisible();
    await focusOn(box);
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press(' ');
    await expect(box).toHaveAttribute('aria-checked', 'false');
  } finally {
    // The context comes from chatTab and not from the page fixture, so the test closes it itself,
    // even when a step above fails.
    await visitor.context.close();
  }
});

test('a small control takes a tap just outside its drawing, as on a phone', async ({ page }) => {
  await openApp(page);
  // The form is drawn first by the start-up shell, then by the stack: the link's box is read
  // from the stack's, which stays.
  await waitForRoute(page, 'QuilloLogin');
  const link = page.getByRole('link', { name: '忘记密码？' });
  const box = await link.boundingBox();
  expect(box).not.toBeNull();
  // The assertion above already fails on null; this line only narrows the type for the arithmetic
  // below.
  if (!box) return;
  expect(box.height).toBeLessThan(44);
  // A target 44 high reaches 22 from its centre, so a tap 21 above the centre is still inside it.
  // For a link drawn 20 high, the drawing ends 10 above the centre and the tap lands 11 beyond it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 21);
  await waitForRoute(page, 'QuilloForgetPin');
});

test.describe('touch targets', () => {
  /** Waits until every control in view takes a tap on at least 44 by 44. */
  const noSmallTargets = (page: Page, screen: string) =>
    expect.poll(() => smallTargets(page), { message: screen }).toEqual([]);

  test('every control before signing in is at least 44 by 44', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('link', { name: '忘记密码？' })).toBeVisible();
    // Each of these checks follows a wait for the screen's text, route or dialog. An empty list is
    // the passing answer, so a page that has not drawn its controls yet would pass without being
    // measured.
    await noSmallTargets(page, 'sign-in');
    await page.getByText('注  册', { exact: true }).click();
    await waitForRoute(page, 'QuilloRegistration');
    await noSmallTargets(page, 'registration');
    await shown(page, '男/女').click();
    await expect(shownDialog(page)).toBeVisible();
    await noSmallTargets(page, 'gender wheel');
    await page.keyboard.press('Escape');
    await shown(page, '出生日期').click();
    await expect(shownDialog(page)).toBeVisible();
    await noSmallTargets(page, 'date wheels');
    await page.keyboard.press('Escape');
    // The forgotten-password link is on the sign-in form, so the test leaves registration before
    // following it.
    await page.goBack();
    await page.getByRole('link', { name: '忘记密码？' }).click();
    await waitForRoute(page, 'QuilloForgetPin');
    await noSmallTargets(page, 'forgotten password');
  });

  test('every control of the signed-in tabs is at least 44 by 44', async ({ page }) => {
    await openApp(page);
    await signIn(page, seededMember(42));
    await expect(shown(page, '优质会员')).toBeVisible();
    await noSmallTargets(page, '推荐');
    // Each name serves as the tab's label, its route and the failure message. 推荐 is not in the
    // list because it is measured above, as the first tab shown.
    for (const tab of ['活动', '聊天', '我的']) {
      await page.getByRole('tab', { name: tab }).click();
      await waitForRoute(page, tab);
      await noSmallTargets(page, tab);
    }
    await page.getByRole('tab', { name: '推荐' }).click();
    await shownLabel(page, '网格视图').last().click();
    await waitForRoute(page, 'QuilloRecommendGrid');
    // The route alone does not show that member data has arrived; this text does, so the grid is
    // measured with its content.
    await expect(shown(page, 'Ta的粉丝:')).toBeVisible();
    await noSmallTargets(page, 'grid');
    await shown(page, '更多浏览').click();
    await waitForRoute(page, 'QuilloUserList');
    await noSmallTargets(page, 'member search');
  });
});
