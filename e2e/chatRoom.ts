/** A member in the chat: signed in on a browser profile of their own, on the chat tab, in a room. */
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { apiUrl, newAppContext, openApp, shownLabel, waitForRoute } from './app';
import { expect } from './fixtures';
import { signIn, type Member } from './members';

/** The seeded room that is open to every member. */
export const openRoom = '北京单身交友';

/** A room's tile on the chat tab, named by its abstract, times and state. */
export const roomTile = (page: Page, room: string): Locator =>
  page
    .getByRole('button', { name: new RegExp(`^${room.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .filter({ visible: true });

/** The picture that the media tests send. */
export const picture = path.join(__dirname, '..', 'images', 'login_bg.png');

/** A member's name as the server knows it. */
export async function nameOf(member: Member): Promise<string> {
  const form = new FormData();
  form.append('CellphoneNo', member.phone);
  form.append('Password', member.password);
  const response = await fetch(`${apiUrl}/User/UserLogin`, { method: 'POST', body: form });
  const reply = (await response.json()) as { data: { UserName: string } | { UserName: string }[] };
  return (Array.isArray(reply.data) ? reply.data[0] : reply.data).UserName;
}

export interface Visitor {
  context: BrowserContext;
  page: Page;
  name: string;
  /** The texts of the frames the member's page sent on its room connections. */
  sent: string[];
}

/** A member signed in on a browser profile of their own, on the chat tab with its rooms shown. */
export async function chatTab(browser: Browser, member: Member): Promise<Visitor> {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  const sent: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => sent.push(String(frame.payload))),
  );
  await openApp(page);
  await signIn(page, member);
  await page.getByRole('tab', { name: '聊天' }).click();
  await waitForRoute(page, '聊天');
  await expect(roomTile(page, openRoom)).toBeVisible();
  return { context, page, name: await nameOf(member), sent };
}

/** Taps an open room's picture and waits for the live room's welcome. */
export async function enterRoom(visitor: Visitor, room = openRoom): Promise<void> {
  await roomTile(visitor.page, room).click();
  await waitForRoute(visitor.page, 'QuilloEasyChat');
  await expect(
    visitor.page.getByText(/欢迎进入Qen聊天室! 😊/).filter({ visible: true }),
  ).toBeVisible();
}

/** A member on the chat tab who has entered the open room. */
export async function inRoom(browser: Browser, member: Member): Promise<Visitor> {
  const visitor = await chatTab(browser, member);
  await enterRoom(visitor);
  return visitor;
}

/** Sends the test picture from the extra panel's "照片", through the file chooser. */
export async function sendPicture(page: Page): Promise<void> {
  if (!(await page.getByTestId('extra-panel').isVisible())) await shownLabel(page, '更多').click();
  const chooser = page.waitForEvent('filechooser');
  await shownLabel(page, '照片').click();
  await (await chooser).setFiles(picture);
}

/** Presses the talk key in its middle, as a finger would, and lets go on it after `ms`. */
export async function pressTalkKey(page: Page, ms: number, whileHeld?: () => Promise<void>) {
  const box = await page.getByTestId('hold-to-talk').boundingBox();
  if (!box) throw new Error('the talk key is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await whileHeld?.();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The bar a room shows once its connection is lost; a press enters the room again. */
export function lostBar(page: Page) {
  return page.getByRole('button', { name: '连接已断开' }).filter({ visible: true });
}
