import { expectToast, shown, waitForRoute } from './app';
import { expect, test } from './fixtures';
import { seededMember } from './members';
import { requestsTo, signedInPage } from './signedIn';

// A member no other spec signs in as: the new nickname stays for the rest of the run.
const member = seededMember(49);

test('after a save in the editor the "我的" tab shows the new profile when the member comes back to it', async ({
  browser,
}) => {
  const { context, page, record } = await signedInPage(browser, member);
  try {
    await shown(page, '我的').click();
    await expect(shown(page, '个人主页')).toBeVisible();
    const newName = `新名四九${Date.now() % 100}`;
    await expect(shown(page, newName)).toBeHidden();

    await shown(page, '编 辑').click();
    await expect(shown(page, '资料修改')).toBeVisible();
    await shown(page, '昵 称:').click();
    await page.getByPlaceholder('输入昵称...').filter({ visible: true }).fill(newName);
    await shown(page, '确 认').click();
    await shown(page, '保 存').click();
    await expectToast(page, '资料修改成功!');
    await waitForRoute(page, 'QuilloMyProfile');
    await expect(shown(page, newName)).toBeVisible();

    // Back through the editor to the tab, which was drawn before the save.
    const asked = requestsTo(page, '/User/GetUserProfile');
    const profiles = page.getByText('个人主页', { exact: true }).filter({ visible: true });
    await shown(page, '编 辑').click();
    await expect(shown(page, '资料修改')).toBeVisible();
    // The stack's profile has faded out: what shows the name next is the tab.
    await expect(profiles).toHaveCount(0);
    await shown(page, '取 消').click();
    await expect(profiles).toHaveCount(1);
    await expect(shown(page, '资料修改')).toBeHidden();
    await expect(shown(page, newName)).toBeVisible();
    expect(asked).toHaveLength(1);
    expect(record.pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
