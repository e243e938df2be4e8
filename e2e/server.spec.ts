/*
 * Stops and starts the server under the tests to show that its data outlives it and that one
 * test's stop does not spill into the next. Messages are written and read back over the API,
 * without a browser page.
 */
import { apiUrl } from './app';
import { expect, test } from './fixtures';
import { apiSession, demo, rowsOf, seededMember } from './members';

/**
 * Fetch rejects when no connection is made but resolves on an HTTP error status, so a rejection
 * here means more than a failing reply.
 */
const versionCheck = () => {
  const form = new FormData();
  form.append('AppCate', '1');
  return fetch(`${apiUrl}/Version/GetVersion`, { method: 'POST', body: form });
};

test('a stopped server refuses connections and comes back on the same data', async ({ server }) => {
  // The clock's last four digits help tell this run's message from older ones: 1700000012345 gives
  // 2345.
  const content = `停机前的留言 ${Date.now() % 10000}`;
  const sender = await apiSession(demo);
  const receiver = await apiSession(seededMember(8));
  await sender.post('/Message/CreateMessge', {
    FromUserID: sender.id,
    ToUserID: receiver.id,
    Content: content,
  });

  await server.stop();
  await expect(versionCheck()).rejects.toThrow();

  await server.start();
  expect((await versionCheck()).ok).toBe(true);
  const again = await apiSession(seededMember(8));
  const inbox = await again.post('/Message/GetMessageMain', {
    MyUserID: again.id,
    CurrentPageNo: 0,
    PageSize: 20,
  });
  expect(rowsOf(inbox).map((row) => String(row.Content))).toContain(content);
});

test.describe('a test that leaves the server stopped', () => {
  // Serial mode keeps the order: the second test proves something only after the first has stopped
  // the server.
  test.describe.configure({ mode: 'serial' });

  test('stops it', async ({ server }) => {
    await server.stop();
    await expect(versionCheck()).rejects.toThrow();
  });

  test('does not stop the next: the fixture starts it again first', async () => {
    expect((await versionCheck()).ok).toBe(true);
  });
});
