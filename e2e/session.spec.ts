/*
 * Follows a member's session through a server restart, a password changed elsewhere and a
 * sign-out. Each test signs in a different member, acts in the page or straight on the API, and
 * closes its browser context in finally even when a check fails. Where sign-ins are counted,
 * requestsTo is called after the page has opened and before the step under test, because it sees
 * only what is sent from then on.
 */
import { apiUrl, expectToast, shown } from './app';
import { chatTab, enterRoom, openRoom, roomTile } from './chatRoom';
import { expect, test } from './fixtures';
import { apiSession, seededMember } from './members';
import { requestsTo, signedInPage } from './signedIn';

// Members no other spec signs in as: 43's password changes here.
const restarted = seededMember(41);
const changedElsewhere = seededMember(43);
const signingOut = seededMember(45);

const signedOutText = '登录失效,请重新登录!';

test('a server restart under a signed-in browser signs nobody out', async ({ browser, server }) => {
  const visitor = await chatTab(browser, restarted);
  try {
    const logins = requestsTo(visitor.page, '/User/UserLogin');
    // The listener is already in place, so a silent sign-in during the restart or on entering the
    // room would be counted.
    await server.restart();
    await enterRoom(visitor);
    expect(logins).toHaveLength(0);
    await expect(visitor.page.getByText(signedOutText)).toHaveCount(0);
  } finally {
    await visitor.context.close();
  }
});

test('a saved sign-in the server no longer takes leads back to sign-in, the typed number kept', async ({
  browser,
}) => {
  const visitor = await chatTab(browser, changedElsewhere);
  const { page } = visitor;
  try {
    // The password changes on another device: the server ends every session of the member.
    const elsewhere = await apiSession(changedElsewhere);
    const newPassword = 'pelora43x';
    const changed = await elsewhere.post('/User/ResetPassword', {
      UserID: elsewhere.id,
      OriginPwd: changedElsewhere.password,
      NewPwd: newPassword,
    });
    expect(changed.code).toBe(1);
    // The array fills as requests go out, so its length read further down is the number of
    // sign-ins sent since this line.
    const logins = requestsTo(page, '/User/UserLogin');

    await roomTile(page, openRoom).click();
    await expectToast(page, signedOutText);
    const phoneField = page.getByPlaceholder('请输入手机号码').filter({ visible: true });
    await expect(phoneField).toBeVisible();
    await expect(phoneField).toHaveValue(changedElsewhere.phone);
    await expect(shown(page, '我的')).toBeHidden();
    // One try with the saved sign-in, and nothing else repeated.
    expect(logins).toHaveLength(1);

    // Only the password is typed: the sign-in below also depends on the number the form kept.
    await page.getByPlaceholder('请输入密码 (英文字母区分大小写)').fill(newPassword);
    await shown(page, '登  录').click();
    await expect(shown(page, '我的')).toBeVisible();
  } finally {
    await visitor.context.close();
  }
});

test('signing out ends the session on the server too', async ({ browser }) => {
  const { context, page, record } = await signedInPage(browser, signingOut);
  try {
    // This separate API session only supplies the member's id; the cookie tested below comes from
    // the browser's own context.
    const { id } = await apiSession(signingOut);
    // Node's fetch does not share the browser's cookies, so they are joined into one header: a=1
    // and b=2 become "a=1; b=2".
    const cookie = (await context.cookies(apiUrl)).map((c) => `${c.name}=${c.value}`).join('; ');
    // With no cookie to send, the 401 below would prove nothing about the session.
    expect(cookie).not.toBe('');
    await shown(page, '我的').click();
    await shown(page, '选 项').click();
    await shown(page, '退出登录').click();
    await shown(page, '确 定').click();
    await expect(page.getByPlaceholder('请输入手机号码').filter({ visible: true })).toBeVisible();

    // The cookie the browser held is worth nothing now.
    const body = new FormData();
    body.append('MyUserID', id);
    // Polled because the sign-in screen may show before the server has finished ending the
    // session.
    await expect
      .poll(async () => {
        const reply = await fetch(`${apiUrl}/Message/GetUnreadMessageCount`, {
          method: 'POST',
          body,
          headers: { cookie },
        });
        return reply.status;
      })
      .toBe(401);
    expect(record.pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
