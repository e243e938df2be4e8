/*
 * Checks what a chat room does when its connection goes, once by stopping the server and once by
 * cutting the socket between page and server. In both cases the lost bar appears, and messages
 * typed afterwards stay in the list marked as unsent. The page opens no new socket until the
 * member presses the bar, which enters the room afresh. Each test opens its own context and closes
 * it even on failure.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { shown } from './app';
import { chatTab, enterRoom, lostBar } from './chatRoom';
import { expect, test } from './fixtures';
import { demo } from './members';

test.describe.configure({ mode: 'serial' });

async function type(page: Page, text: string): Promise<void> {
  await page.getByTestId('message-input').filter({ visible: true }).fill(text);
  await shown(page, '发送').click();
}

test('a server stopped and started again leaves the room saying so; nothing reconnects by itself', async ({
  browser,
  server,
}) => {
  const a = await chatTab(browser, demo);
  try {
    const sockets: string[] = [];
    // Listening starts before the room is entered, so the room's first socket is in the count
    // checked at the end.
    a.page.on('websocket', (socket) => sockets.push(socket.url()));
    await enterRoom(a);
    await type(a.page, '第一条');
    await expect(a.page.getByTestId('own-message').filter({ hasText: '第一条' })).toHaveCount(1);
    await expect(lostBar(a.page)).toHaveCount(0);

    await server.stop();
    await expect(lostBar(a.page)).toBeVisible();
    await type(a.page, '还在吗');
    const unsent = a.page.getByTestId('own-message').filter({ hasText: '还在吗' });
    await expect(unsent.getByText('未发送')).toBeVisible();
    await expect(
      a.page.getByTestId('own-message').filter({ hasText: '第一条' }).getByText('未发送'),
    ).toHaveCount(0);

    await server.start();
    // The server is up again, yet this message is unsent too, because the page still has only its
    // first, closed socket.
    await type(a.page, '服务器回来了');
    await expect(
      a.page.getByTestId('own-message').filter({ hasText: '服务器回来了' }).getByText('未发送'),
    ).toBeVisible();
    await expect(lostBar(a.page)).toBeVisible();
    await expect(unsent.getByText('未发送')).toBeVisible();
    expect(sockets).toHaveLength(1);
  } finally {
    await a.context.close();
  }
});

test('after a dropped connection a press on the bar enters the room again', async ({ browser }) => {
  const a = await chatTab(browser, demo);
  try {
    // The room's connections pass through the test, which can cut them as a network would.
    const routes: WebSocketRoute[] = [];
    const frames: string[][] = [];
    // The route has to be in place before the room opens its socket. Each connection gets its own
    // frame list, so index 0 is the first visit and index 1 the visit after the press.
    await a.page.routeWebSocket(/:60030\//, (ws) => {
      const sent: string[] = [];
      routes.push(ws);
      frames.push(sent);
      const toServer = ws.connectToServer();
      // Once a message handler is set, Playwright stops forwarding by itself, so both directions
      // are passed on by hand.
      ws.onMessage((message) => {
        sent.push(String(message));
        toServer.send(message);
      });
      toServer.onMessage((message) => ws.send(message));
    });
    await enterRoom(a);
    await type(a.page, '断开之前');
    await expect(a.page.getByTestId('own-message').filter({ hasText: '断开之前' })).toHaveCount(1);
    // Entering sends two frames, a text and a newJoinedUser, and the typed message is the third.
    await expect.poll(() => frames[0]?.length ?? 0).toBe(3);

    await routes[0].close({ code: 4000, reason: 'dropped' });
    await expect(lostBar(a.page)).toBeVisible();
    await type(a.page, '断开之后');
    await expect(
      a.page.getByTestId('own-message').filter({ hasText: '断开之后' }).getByText('未发送'),
    ).toBeVisible();
    expect(routes).toHaveLength(1);

    await lostBar(a.page).click();
    await expect(lostBar(a.page)).toHaveCount(0);
    await expect(a.page.getByText(/欢迎进入Qen聊天室!/).filter({ visible: true })).toBeVisible();
    // The new visit starts with an empty list: messages of the earlier one are not shown again.
    await expect(a.page.getByText('断开之前')).toHaveCount(0);
    await expect.poll(() => routes.length).toBe(2);
    // A visit of its own: the room is greeted again, and a message goes out.
    await expect
      .poll(() => (frames[1] ?? []).map((f) => (JSON.parse(f) as { type: string }).type))
      .toEqual(['text', 'newJoinedUser']);
    expect(JSON.parse(frames[1][0]).content).toMatch(/刚刚加入, 请大家关注!$/);
    await type(a.page, '又回来了');
    await expect.poll(() => frames[1].length).toBe(3);
    await expect(a.page.getByText('未发送')).toHaveCount(0);
  } finally {
    await a.context.close();
  }
});
