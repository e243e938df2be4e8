/**
 * Every screen and dialog a member reaches by taps, checked with axe-core (WCAG 2.0 and 2.1,
 * A and AA): no serious or critical finding, except the tab titles' own two colours, which
 * change only when the browser asks for more contrast.
 */
import type { Page } from '@playwright/test';

import { openApp, shown, shownLabel, waitForRoute } from './app';
import { FindingTally, seriousFindings } from './axe';
import { openRoom, roomTile } from './chatRoom';
import { expect, test } from './fixtures';
import { signIn } from './members';

/**
 * Tapping this room's tile brings up an invitation dialog, where openRoom's tile leads straight
 * into the chat.
 */
const inviteRoom = '会员专属聊天室';

/**
 * A visit drives the page and calls audit at each state worth checking. The audit must be awaited
 * before the next step, because it examines the page as it stands at that moment.
 */
type Visit = (page: Page, audit: (screen: string) => Promise<void>) => Promise<void>;

/** The dialog on top, whichever it is. */
const topDialog = (page: Page) => page.getByRole('dialog').filter({ visible: true }).last();

/**
 * Waits until no dialog is visible, so that the next topDialog check cannot be met by one that is
 * still closing. It suits only places where a single Escape leaves none open.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(0);
}

/**
 * A tab's route goes by its title, so one string serves both the click and the wait. The other
 * screens are waited for by their Quillo names.
 */
async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await waitForRoute(page, title);
}

/** The first control inside a shown list or strip, by the list's test id. */
const firstIn = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"] [tabindex="0"]`).filter({ visible: true }).first();

/**
 * More than one back control can match, and Playwright refuses to click an ambiguous locator, so
 * the last in document order is taken.
 */
async function back(page: Page): Promise<void> {
  await shownLabel(page, '返回').last().click();
}

/**
 * Each entry becomes one test per contrast setting, with its key as the title. Every visit opens
 * the app itself and signs in where it needs to, so none depends on another having run.
 */
const visits: Record<string, Visit> = {
  'signing in, registering and the forgotten password': async (page, audit) => {
    await openApp(page);
    // The audit does not wait for content, so a visit first waits for something that belongs to
    // the finished screen. Otherwise a half-drawn page could pass with nothing on it to find.
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
    await audit('sign-in');
    await shown(page, '忘记密码？').click();
    await waitForRoute(page, 'QuilloForgetPin');
    await audit('forgotten password');
    await back(page);
    await shown(page, '注  册').click();
    await waitForRoute(page, 'QuilloRegistration');
    await audit('registration');
    await shownLabel(page, '头像').click();
    await expect(topDialog(page)).toBeVisible();
    await audit('registration: pick a photo');
    await closeDialog(page);
    // Each row opens its own picker, audited under a name such as "registration: gender wheel".
    // Escape closes it before the next row is tapped, since an open dialog would cover that row.
    for (const [row, name] of [
      ['男/女', 'gender wheel'],
      ['出生日期', 'birth date wheels'],
      ['学历', 'education wheel'],
    ]) {
      await shown(page, row).click();
      await expect(topDialog(page)).toBeVisible();
      await audit(`registration: ${name}`);
      await closeDialog(page);
    }
    // The link is found by its role alone, and the route wait that follows confirms that it led to
    // the agreement.
    await page.getByRole('link').filter({ visible: true }).first().click();
    await waitForRoute(page, 'QuilloAgreement');
    await audit('service agreement');
  },

  'the recommendations, the search and a profile': async (page, audit) => {
    await openApp(page);
    await signIn(page);
    await expect(shown(page, '优质会员')).toBeVisible();
    // The message button belongs to a member's entry, so its presence shows that the list has
    // members in it before the audit starts.
    await expect(shownLabel(page, '留言').first()).toBeVisible();
    await audit('recommendation list');
    await shownLabel(page, '留言').first().click();
    await expect(topDialog(page)).toBeVisible();
    await audit('recommendation list: leave a message');
    await closeDialog(page);
    await shownLabel(page, '网格视图').last().click();
    await waitForRoute(page, 'QuilloRecommendGrid');
    await expect(shownLabel(page, '留言').first()).toBeVisible();
    await audit('recommendation grid');
    await shownLabel(page, '留言').first().click();
    await expect(topDialog(page)).toBeVisible();
    await audit('recommendation grid: leave a message');
    await closeDialog(page);
    await shown(page, '更多浏览').click();
    await waitForRoute(page, 'QuilloUserList');
    await audit('member search');
    // The second item names the wheel in the report, while the first is the filter's text on
    // screen, used to find it.
    for (const [filter, name] of [
      ['所在地', 'residence wheels'],
      ['性别', 'gender wheel'],
      ['年龄范围', 'age wheel'],
    ]) {
      await shown(page, filter).click();
      await expect(topDialog(page)).toBeVisible();
      await audit(`member search: ${name}`);
      await closeDialog(page);
    }
    await shownLabel(page, '首页').click();
    await waitForRoute(page, 'QuilloTab');
    await firstIn(page, 'member-list').click();
    await waitForRoute(page, 'QuilloUserProfile');
    await expect(shown(page, 'TA 的主页')).toBeVisible();
    await audit('member profile');
    await shown(page, '给Ta留言').click();
    await expect(topDialog(page)).toBeVisible();
    await audit('member profile: leave a message');
    await closeDialog(page);
    // The pattern matches numbered photo labels only, whatever the number.
    const album = page.getByLabel(/^相册照片 \d+$/).filter({ visible: true });
    // A member may have no photos, and then the viewer is left out. count() reads the page at once
    // and does not wait, unlike the expect calls around it.
    if ((await album.count()) > 0) {
      await album.first().click();
      await expect(topDialog(page)).toBeVisible();
      await audit('member profile: photo viewer');
      await closeDialog(page);
    }
  },

  'the activities': async (page, audit) => {
    await openApp(page);
    await signIn(page);
    await openTab(page, '活动');
    await expect(firstIn(page, 'activity-list')).toBeVisible();
    await audit('activity list');
    await firstIn(page, 'activity-list').click();
    await waitForRoute(page, 'QuilloActivityDetail');
    await expect(shown(page, '立即报名')).toBeVisible();
    await audit('activity detail');
    // Tapping a participant opens a photo viewer over the activity and not a new route, hence the
    // wait for a dialog.
    await firstIn(page, 'participants').click();
    await expect(topDialog(page)).toBeVisible();
    await audit('activity detail: photo viewer');
    await closeDialog(page);
    await shown(page, '更多说明 〉〉').click();
    await waitForRoute(page, 'QuilloActivityMoreInfo');
    await audit('activity description');
  },

  'the chat rooms': async (page, audit) => {
    await openApp(page);
    await signIn(page);
    await openTab(page, '聊天');
    await expect(roomTile(page, openRoom)).toBeVisible();
    await audit('chat-room list');
    // The invitation leaves the page on the room list, so it has to be closed before the open
    // room's tile can be tapped.
    await roomTile(page, inviteRoom).click();
    await expect(topDialog(page)).toBeVisible();
    await audit('chat-room list: invitation');
    await closeDialog(page);
    await roomTile(page, openRoom).click();
    await waitForRoute(page, 'QuilloEasyChat');
    // The greeting appears once the room has been entered, so the audit sees the chat with at
    // least one message in it.
    await expect(page.getByText(/欢迎进入Qen聊天室!/).filter({ visible: true })).toBeVisible();
    await audit('chat room');
    await shownLabel(page, '表情').click();
    await audit('chat room: emoji keys');
    await shownLabel(page, '更多').click();
    // The extra panel is part of the chat screen and not a dialog, so it is awaited by its test id
    // and needs no closing before the next tap.
    await expect(page.getByTestId('extra-panel')).toBeVisible();
    await audit('chat room: more');
    await shownLabel(page, '在线用户').click();
    await expect(topDialog(page)).toBeVisible();
    await audit('chat room: members online');
    await closeDialog(page);
  },

  'the messages': async (page, audit) => {
    await openApp(page);
    await signIn(page);
    await openTab(page, '消息');
    await expect(shown(page, '〉〉')).toBeVisible();
    await audit('conversation list');
    await firstIn(page, 'conversation-list').click();
    await waitForRoute(page, 'QuilloMessageMore');
    await expect(
      page.getByPlaceholder('请输入回复内容...').filter({ visible: true }),
    ).toBeVisible();
    await audit('conversation thread');
    await back(page);
    // The arrows belong to the conversation list. The click waits until they can be tapped, so it
    // also covers the way back from the thread.
    await shown(page, '〉〉').click();
    await waitForRoute(page, 'QuilloSystemMessage');
    await expect(firstIn(page, 'notice-list')).toBeVisible();
    await audit('system notices');
  },

  'the own profile, its editor and the settings': async (page, audit) => {
    await openApp(page);
    await signIn(page);
    await openTab(page, '我的');
    await expect(shown(page, '个人相册')).toBeVisible();
    await audit('own profile');
    await shownLabel(page, '添加照片').click();
    await expect(topDialog(page)).toBeVisible();
    await audit('own profile: pick a photo');
    await closeDialog(page);
    // The strip's first control is not counted as a photo. Only a second match means there is one
    // to open, so the test below is for more than 1 and the click goes to index 1.
    const album = page.locator('[data-testid="my-album"] [tabindex="0"]').filter({ visible: true });
    if ((await album.count()) > 1) {
      await album.nth(1).click();
      await expect(topDialog(page)).toBeVisible();
      await audit('own profile: photo viewer');
      await shownLabel(page, '删除').click();
      await expect(topDialog(page)).toBeVisible();
      await audit('own profile: delete a photo');
      // The deletion is dismissed and not confirmed, so the visit leaves the member's album as it
      // was.
      await closeDialog(page);
    }
    await shown(page, '关注我的').click();
    await waitForRoute(page, 'QuilloMyFans');
    await audit('fans');
    await back(page);
    await shown(page, '我的关注').click();
    await waitForRoute(page, 'QuilloMyFavourite');
    await audit('favourites');
    await back(page);
    await shown(page, '编 辑').click();
    await waitForRoute(page, 'QuilloUserEdit');
    await expect(shown(page, '昵 称:')).toBeVisible();
    await audit('profile editor');
    // Each sheet is closed with Escape and the editor is left through its cancel button, so no
    // change to the profile is submitted.
    for (const [row, name] of [
      ['头 像:', 'pick a photo'],
      ['昵 称:', 'name sheet'],
      ['所在地:', 'residence wheels'],
      ['学 历:', 'education wheel'],
    ]) {
      await shown(page, row).click();
      await expect(topDialog(page)).toBeVisible();
      await audit(`profile editor: ${name}`);
      await closeDialog(page);
    }
    await shown(page, '取 消').click();
    await expect(shown(page, '个人相册')).toBeVisible();
    await shown(page, '选 项').click();
    await waitForRoute(page, 'QuilloSettingHome');
    await audit('settings');
    // The sign-out confirmation is only opened and dismissed. Confirming it would end the session
    // that the password and contact screens below still need.
    for (const [entry, name] of [
      ['版本检测', 'version'],
      ['分享应用', 'share'],
      ['退出登录', 'sign-out confirmation'],
    ]) {
      await shown(page, entry).click();
      await expect(topDialog(page)).toBeVisible();
      await audit(`settings: ${name}`);
      await closeDialog(page);
    }
    await shown(page, '密码重置').click();
    await waitForRoute(page, 'QuilloResetPassword');
    await audit('password change');
    await back(page);
    await shown(page, '联系我们').click();
    await waitForRoute(page, 'QuilloContactUs');
    await audit('contact form');
  },
};

// The setting is what the page sees through the prefers-contrast media query. All visits run under
// both values, because the app's colours may differ between them.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`with contrast ${contrast}`, () => {
    test.use({ contrast });
    // Each contrast setting has its own tally, filled by the tests of this block and printed after
    // them. Playwright loads the file anew in each worker, so a tally counts only what its own
    // worker has run.
    const tally = new FindingTally(`a11y-contrast-${contrast}`);
    test.afterAll(() => {
      console.log(`axe, contrast ${contrast}: ${JSON.stringify(tally.countByRule())}`);
    });

    for (const [title, visit] of Object.entries(visits)) {
      test(title, async ({ page }) => {
        await visit(page, async (screen) => {
          // The tab titles are excused only without a contrast preference. Under "more" they are
          // held to the same rule as everything else.
          const findings = await seriousFindings(page, { allowTabTitles: contrast !== 'more' });
          tally.add(screen, findings);
          // A soft expectation marks the test as failed but lets the visit go on, so one run
          // reports the findings of all its screens. The screen's name is the message, which tells
          // the failures apart.
          expect.soft(findings, screen).toEqual([]);
        });
      });
    }
  });
}
