/*
 * Signs in through the form against a server with its own version settings, then checks that the
 * update dialog appears on the home tab, and that refusing it brings back the phone number field
 * and closes the dialog.
 */
import { openApp, shown, waitForRoute } from './app';
import { expect, test } from './fixtures';
import { signInByForm } from './members';

// The server of this file announces a mandatory version 9.0.
test.use({ serverSettings: { env: { PELORA_VERSION_NO: '9.0', PELORA_VERSION_MUST: '1' } } });

test('a mandatory new version shows 系统更新, and refusing it returns to sign-in', async ({
  page,
}) => {
  await openApp(page);
  await signInByForm(page);
  await waitForRoute(page, 'QuilloTab');
  await expect(shown(page, '系统更新')).toBeVisible();
  await expect(shown(page, '检测到新版本(v9.0) 是否更新?')).toBeVisible();
  await shown(page, '取 消').click();
  await expect(page.getByPlaceholder('请输入手机号码').filter({ visible: true })).toBeVisible();
  await expect(shown(page, '系统更新')).toBeHidden();
});
