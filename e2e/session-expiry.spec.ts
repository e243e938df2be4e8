import { expectToast } from './app';
import { chatTab, enterRoom, openRoom, roomTile } from './chatRoom';
import { expect, test } from './fixtures';
import { seededMember } from './members';
import { isPath, requestsTo } from './signedIn';

// A session ends after this long unused; the renewed one must serve the next tap.
const idleMs = 4000;
test.use({ serverSettings: { env: { PELORA_SESSION_IDLE_MS: String(idleMs) } } });

// A member no other spec signs in as.
const member = seededMember(47);

test('a session ended by its idle limit is renewed once, and the member does the refused tap again', async ({
  browser,
}) => {
  const visitor = await chatTab(browser, member);
  const { page } = visitor;
  try {
    const logins = requestsTo(page, '/User/UserLogin');
    const checks = requestsTo(page, '/Chatroom/CheckRoomAccessRight');
    // Nothing is sent meanwhile: the server's idle limit passes and the session ends.
    await page.waitForTimeout(idleMs + 1500);

    const renewed = page.waitForResponse((response) =>
      isPath(response.request(), '/User/UserLogin'),
    );
    await roomTile(page, openRoom).click();
    await expectToast(page, '登录失效,请重新登录!');
    expect((await (await renewed).json()).code).toBe(1);
    // The refused check is not sent again by itself.
    expect(checks).toHaveLength(1);

    await enterRoom(visitor);
    expect(checks).toHaveLength(2);
    expect(logins).toHaveLength(1);
  } finally {
    await visitor.context.close();
  }
});
