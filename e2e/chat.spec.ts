/*
 * Plays the chat through the real pages and a running server, with one or two signed-in members
 * per test. A visitor from `chatTab` has a browser context of its own, so two members can be
 * signed in at once, and what one sends is checked on the other's page. The tests close those
 * contexts in `finally`, so a failed check leaves no member connected for the next test. The tests
 * run in order; the last one stops the server they share.
 */
import type { Page } from '@playwright/test';

import { expectText, expectToast, shown, shownLabel, waitForRoute } from './app';
import { chatTab, enterRoom, openRoom, roomTile } from './chatRoom';
import { expect, test } from './fixtures';
import { demo, seededMember } from './members';

/**
 * `roomTile` matches this text at the start of the tile's name, so the tile may carry more text
 * after it.
 */
const inviteRoom = '会员专属聊天室';

/** Opens the online members from the extra panel. */
async function openOnline(page: Page): Promise<void> {
  // The panel stays open after the dialog closes; "更多" would close it again.
  if (!(await page.getByTestId('extra-panel').isVisible())) await shownLabel(page, '更多').click();
  await shownLabel(page, '在线用户').click();
  await expect(page.getByTestId('online-users')).toBeVisible();
}

/**
 * The search stays inside the dialog because a member's name is also drawn beside messages. A
 * closed dialog gives a count of zero too, so an absence needs a second check that the dialog is
 * still filled.
 */
const online = (page: Page, name: string) =>
  page.getByTestId('online-users').getByText(name, { exact: true });

/**
 * `fill` replaces whatever the input holds, so an emoji has to be picked after the text is typed.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.getByTestId('message-input').filter({ visible: true }).fill(text);
}

// The tests share one server, and one of them stops it; serial order keeps that stop from hitting
// another test of the file halfway.
test.describe.configure({ mode: 'serial' });

test('two members see each other online, and a text with an emoji reaches the other once', async ({
  browser,
}) => {
  const a = await chatTab(browser, demo);
  const b = await chatTab(browser, seededMember(2));
  try {
    await enterRoom(a);
    await enterRoom(b);

    await openOnline(a.page);
    await expect(online(a.page, b.name)).toBeVisible();
    await expect(online(a.page, a.name)).toBeVisible();
    // A click on the dialog closes it, which frees the message input for the steps below.
    await a.page.getByTestId('online-users').click();
    await openOnline(b.page);
    await expect(online(b.page, a.name)).toBeVisible();
    await b.page.getByTestId('online-users').click();

    await type(a.page, '你好');
    await shownLabel(a.page, '表情').click();
    await shownLabel(a.page, '微笑').click();
    await shown(a.page, '发送').click();

    // The text match is by substring, so the emoji belongs in it: a message that lost the emoji
    // would not count.
    const arrived = b.page.getByTestId('other-message').filter({ hasText: '你好😊' });
    await expect(arrived).toHaveCount(1);
    await expect(arrived.getByText(a.name, { exact: true })).toBeVisible();
    // A count of zero passes at once on an empty list, so this comes after the message is known to
    // have arrived. Leaving out the emoji also catches a damaged copy.
    await expect(b.page.getByTestId('own-message').filter({ hasText: '你好' })).toHaveCount(0);
    await expect(a.page.getByTestId('own-message').filter({ hasText: '你好😊' })).toHaveCount(1);
    await expect(a.page.getByTestId('other-message').filter({ hasText: '你好' })).toHaveCount(0);
    await expect(a.page.getByText('未发送')).toHaveCount(0);

    // In a browser Enter sends.
    await type(b.page, '收到');
    await b.page.getByTestId('message-input').filter({ visible: true }).press('Enter');
    await expect(a.page.getByTestId('other-message').filter({ hasText: '收到' })).toHaveCount(1);
    await expect(b.page.getByTestId('message-input').filter({ visible: true })).toHaveValue('');

    // The member who leaves drops out of the other's online list.
    await openOnline(b.page);
    // Seeing the name first gives the later zero its meaning: the member was listed and then went
    // away.
    await expect(online(b.page, a.name)).toBeVisible();
    await shownLabel(a.page, '返回').click();
    await expect(roomTile(a.page, openRoom)).toBeVisible();
    await expect(online(b.page, a.name)).toHaveCount(0);
    // The remaining name shows that the list is still open and filled, so the zero above does not
    // come from a closed dialog.
    await expect(online(b.page, b.name)).toBeVisible();
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test('an invitation-only room refuses a wrong code and admits with the code sent by SMS', async ({
  browser,
  server,
}) => {
  const a = await chatTab(browser, demo);
  try {
    await roomTile(a.page, inviteRoom).click();
    await expectText(a.page, '填写您的邀请码并验证进入!');
    await expectText(a.page, '13600000002');

    await shown(a.page, '获取邀请码').click();
    await expectText(a.page, '邀请码已发送到您的手机,请查收!');
    // Polls the server's outbox for the newest code of this phone and purpose, and throws after
    // 100 tries, 100 ms apart.
    const code = await server.waitForSmsCode(demo.phone, 'INVITE');
    // The wrong code must differ from the real one: a real "0000" gives "1111", and any other,
    // such as "4821", gives "0000".
    const wrong = code === '0000' ? '1111' : '0000';

    await a.page.getByTestId('invitation-code').fill(wrong);
    await shown(a.page, '验证并进入').click();
    await expectText(a.page, '邀请码错误!');
    // Asked after the error text has appeared, when the refusal has been answered; asked earlier,
    // false would prove nothing.
    expect(await drawnAfterRoom(a.page)).toBe(false);

    await a.page.getByTestId('invitation-code').fill(code);
    // The index counts from zero, so the fourth box shows `code[3]`: "1" for the code "4821".
    await expect(a.page.getByLabel('邀请码第4位')).toHaveValue(code[3]);
    await shown(a.page, '验证并进入').click();
    await waitForRoute(a.page, 'QuilloEasyChat');
    await expect(a.page.getByText(/欢迎进入Qen聊天室!/).filter({ visible: true })).toBeVisible();
  } finally {
    await a.context.close();
  }
});

/** Whether the live room has been drawn since the page loaded. */
async function drawnAfterRoom(page: Page): Promise<boolean> {
  // The callback runs inside the page and can use nothing from this module. A missing route list
  // counts as empty and gives false.
  return page.evaluate(() =>
    ((window as { __peloraRoutes?: string[] }).__peloraRoutes ?? []).includes('QuilloEasyChat'),
  );
}

test('a room not yet open and a closed room say so in a toast', async ({ browser }) => {
  const a = await chatTab(browser, demo);
  try {
    await roomTile(a.page, '周末活动约伴').click();
    await expectToast(a.page, '未到开启时间,尽请期待!');
    // The two toasts differ in wording, so the second check cannot pass on the first toast while
    // it is still showing.
    await roomTile(a.page, '七夕特别专场').click();
    await expectToast(a.page, '聊天室已关闭,活动已结束!');
    expect(await drawnAfterRoom(a.page)).toBe(false);
  } finally {
    await a.context.close();
  }
});

test('the list follows new messages at the bottom and keeps the reading place when scrolled up', async ({
  browser,
}) => {
  const a = await chatTab(browser, demo);
  const b = await chatTab(browser, seededMember(8));
  try {
    await enterRoom(a);
    await enterRoom(b);
    // Waiting for each message on the other page before typing the next keeps their order fixed
    // and builds a list long enough to scroll.
    for (let k = 0; k < 20; k += 1) {
      await type(a.page, `第${k}条`);
      await a.page.getByTestId('message-input').filter({ visible: true }).press('Enter');
      await expect(b.page.getByText(`第${k}条`, { exact: true })).toBeAttached();
    }
    await type(a.page, '最新的');
    await a.page.getByTestId('message-input').filter({ visible: true }).press('Enter');
    await expect(b.page.getByText('最新的', { exact: true })).toBeInViewport();

    const list = b.page.getByTestId('message-list').filter({ visible: true });
    const box = await list.boundingBox();
    if (!box) throw new Error('the message list is not on screen');
    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await b.page.mouse.wheel(0, -500);
    // `wheel` returns without waiting for the scroll to end; this check holds the measuring back
    // until the newest message has left the view.
    await expect(b.page.getByText('最新的', { exact: true })).not.toBeInViewport();
    /** A message in the middle of the list and where it stands now. */
    const middle = () =>
      b.page.evaluate(
        (mid) => {
          // Wrapping divs have the same text content as the message inside them, so the pattern
          // alone is not enough: an element with children is dropped.
          const seen = Array.from(document.querySelectorAll('div'))
            .filter((el) => /^第\d+条$/.test(el.textContent ?? '') && el.children.length === 0)
            .map((el) => ({ text: el.textContent ?? '', top: el.getBoundingClientRect().top }));
          // Sorts by distance from the list's middle: with the middle at 400, a top of 380 beats
          // one of 450. A message there is clear of both edges.
          seen.sort((x, y) => Math.abs(x.top - mid) - Math.abs(y.top - mid));
          return seen[0];
        },
        box.y + box.height / 2,
      );
    const before = await middle();
    // Finds the message again by its text, so the measure still works if the list has redrawn its
    // elements.
    const placeOf = (text: string) =>
      b.page.getByText(text, { exact: true }).evaluate((el) => el.getBoundingClientRect().top);

    await type(a.page, '又一条');
    await a.page.getByTestId('message-input').filter({ visible: true }).press('Enter');
    await expect(b.page.getByText('又一条', { exact: true })).toBeAttached();
    // Measured once the new message is in the list, since before that nothing could have moved.
    // Under two pixels of difference allows for rounding.
    expect(Math.abs((await placeOf(before.text)) - before.top)).toBeLessThan(2);
    await expect(b.page.getByText('又一条', { exact: true })).not.toBeInViewport();
  } finally {
    await a.context.close();
    await b.context.close();
  }
});

test('after the server has stopped, a typed message shows as not sent', async ({
  browser,
  server,
}) => {
  const a = await chatTab(browser, demo);
  try {
    // The wait starts before the room is entered, because a connection opened earlier than the
    // wait would be missed.
    const roomSocket = a.page.waitForEvent('websocket');
    await enterRoom(a);
    const socket = await roomSocket;
    await type(a.page, '第一条');
    await shown(a.page, '发送').click();
    await expect(a.page.getByTestId('own-message').filter({ hasText: '第一条' })).toHaveCount(1);
    await expect(a.page.getByText('未发送')).toHaveCount(0);

    // The `serverUp` fixture starts the server again before the next test.
    await server.stop();
    // The closed connection reaches the page a moment after the server is gone.
    if (!socket.isClosed()) await socket.waitForEvent('close');
    await type(a.page, '还在吗');
    await shown(a.page, '发送').click();
    const unsent = a.page.getByTestId('own-message').filter({ hasText: '还在吗' });
    await expect(unsent).toHaveCount(1);
    await expect(unsent.getByText('未发送')).toBeVisible();
    // One mark on the whole page means the message delivered earlier has not been marked as unsent
    // as well.
    await expect(a.page.getByText('未发送')).toHaveCount(1);
  } finally {
    await a.context.close();
  }
});
