/*
 * Walks through the demo member's messages in one signed-in page and compares what it shows with
 * what the API reports. The setup reads the unread count, opens the page and starts collecting
 * mark requests; the tests then share these. Their order matters: the first ends on the messages
 * tab, the second opens a thread from there and comes back, and the third opens the notices from
 * the same tab. The reply and the marked notice stay on the server, so later expectations build on
 * earlier steps.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { expectExactText, expectToast, shown, shownLabel, waitForRoute } from './app';
import { expect, test, type PageRecord } from './fixtures';
import { apiSession, demo, rowsOf, seededMember, type Row } from './members';
import { requestsTo, signedInPage } from './signedIn';

// Replies and marked notices change the demo member's messages: start from the seeded ones.
test.use({ serverSettings: { freshData: true } });
// Each test starts on the screen the one before it left, so they run in order, and a failure skips
// the rest instead of letting them start from the wrong place.
test.describe.configure({ mode: 'serial' });

/** The conversations of a member, as the server lists them for that member. */
async function conversationsOf(member = demo): Promise<Row[]> {
  // Every call signs in anew as the given member, so the list is that member's own view and up to
  // date, whatever the browser page has loaded.
  const session = await apiSession(member);
  return rowsOf(
    await session.post('/Message/GetMessageMain', {
      MyUserID: session.id,
      CurrentPageNo: 0,
      PageSize: 20,
    }),
  );
}

/**
 * Builds the line a conversation shows on the tab: sender A with content 你好 gives "A:你好".
 */
const rowText = (row: Row) => `${String(row.SenderUsername)}:${String(row.Content)}`;

let context: BrowserContext;
let page: Page;
let record: PageRecord;
let noticeMarks: Request[];
let unreadCount: number;

test.beforeAll(async ({ browser, server }) => {
  expect(server.dataDir).not.toBe('');
  const session = await apiSession(demo);
  // The count is taken before any test marks a notice, so it stays the starting figure that later
  // checks subtract from.
  unreadCount = Number(
    (await session.post('/Message/GetUnreadMessageCount', { MyUserID: session.id })).data,
  );
  ({ context, page, record } = await signedInPage(browser));
  // Collecting starts before the first test. The same array is read later, when it must hold 0
  // requests and then 1.
  noticeMarks = requestsTo(page, '/Message/SetSystemMsgStatus');
});
test.afterAll(async () => {
  // If the setup failed before signing in, there is no context to close.
  await context?.close();
});

test('the messages tab shows the unread count and the demo conversations', async () => {
  const conversations = await conversationsOf();
  // The seeded demo member talks with members 2, 4 and 6, and has two unread notices.
  expect(conversations).toHaveLength(3);
  expect(unreadCount).toBe(2);
  await shown(page, '消息').click();
  await waitForRoute(page, '消息');
  await expect(shown(page, '消 息')).toBeVisible();
  await expectExactText(page, `系统消息 [ ${unreadCount} ]`);
  for (const row of conversations) {
    await expect(shown(page, rowText(row))).toBeVisible();
    await expect(shown(page, String(row.CreationTime)).first()).toBeVisible();
  }
  expect(record.pageErrors).toEqual([]);
});

test('a row opens its thread, and a reply shows in it and reaches the other member', async () => {
  // Member 2 may have sent or received the latest message, so both sides are compared.
  const conversation = (await conversationsOf()).find(
    (row) => String(row.SendUserID) === '2' || String(row.ToUserID) === '2',
  );
  expect(conversation, 'the conversation with member 2').toBeTruthy();
  if (!conversation) return;
  await shown(page, rowText(conversation)).click();
  await waitForRoute(page, 'QuilloMessageMore');
  await expect(shown(page, '回复消息')).toBeVisible();
  await expect(shown(page, String(conversation.Content)).first()).toBeVisible();

  // Blanks alone are refused.
  const input = page.getByPlaceholder('请输入回复内容...').filter({ visible: true });
  await input.fill('   ');
  await shown(page, '发送消息').click();
  await expectToast(page, '请填写回复内容!');

  // The last five digits of the clock set this reply apart from seeded texts: 1700000012345 gives
  // 12345.
  const reply = `周末有空吗 ${Date.now() % 100000}`;
  await input.fill(reply);
  await shown(page, '发送消息').click();
  await expectToast(page, '留言成功!');
  await expect(shown(page, reply)).toBeVisible();
  await expect(input).toHaveValue(reply);

  // The other member's list is read through a separate session. Comparing with a one-element array
  // checks two things: exactly one row has this SysID, and its content is the reply.
  const theirs = await conversationsOf(seededMember(2));
  expect(
    theirs.filter((row) => row.SysID === conversation.SysID).map((row) => row.Content),
  ).toEqual([reply]);
  // Returns to the tab, where the next test begins.
  await shownLabel(page, '返回').last().click();
  await expect(shown(page, '消 息')).toBeVisible();
});

test('the notice entry lists the notices; marking an unread one returns, and the count drops', async () => {
  const session = await apiSession(demo);
  const notices = rowsOf(await session.post('/Message/GetSystemMessage', { MyUserID: session.id }));
  const unread = notices.filter((row) => String(row.Status) === '0');
  const read = notices.filter((row) => String(row.Status) !== '0');
  // Two of each kind are expected, so read[0] and unread[0] below surely exist.
  expect([unread.length, read.length]).toEqual([2, 2]);

  await shown(page, '〉〉').click();
  await waitForRoute(page, 'QuilloSystemMessage');
  await expect(shown(page, '系统消息')).toBeVisible();
  for (const row of notices) await expect(shown(page, String(row.Content))).toBeVisible();
  await expectExactText(page, '已完成加载,没有更多数据了!');

  // A read notice sends nothing.
  await shown(page, String(read[0].Content)).click();
  // A request that must not happen cannot be awaited, so it gets half a second to appear. The read
  // notice goes first, while the total is still 0.
  await page.waitForTimeout(500);
  expect(noticeMarks).toHaveLength(0);

  await shown(page, String(unread[0].Content)).click();
  await expectToast(page, '标记成功');
  await expect(shown(page, '消 息')).toBeVisible();
  expect(noticeMarks).toHaveLength(1);
  // The tab keeps the count it loaded.
  await expectExactText(page, `系统消息 [ ${unreadCount} ]`);

  // A fresh list, through the notices' own back control, asks the server again.
  await shown(page, '〉〉').click();
  await expect(shown(page, '系统消息')).toBeVisible();
  await shownLabel(page, '返回').last().click();
  await waitForRoute(page, 'QuilloMessageMain');
  // With 2 unread at the start and one marked, the tab must now show 1.
  await expectExactText(page, `系统消息 [ ${unreadCount - 1} ]`);
  expect(record.pageErrors).toEqual([]);
});
