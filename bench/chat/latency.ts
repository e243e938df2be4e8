/**
 * Time from one member's send to the other member's screen showing the message, through the
 * reference server, with 2 and with 50 members in the room. Two members use the web app in
 * Chromium; the others are plain socket clients that greet the room as the app does.
 * The send is stamped when the app hands the frame to its WebSocket; the arrival on the first
 * animation frame after the message's bubble entered the other page. Both pages read the same
 * clock. Needs the web build of PELORA_DIST_DIR (dist/ by default) and the fixed ports free:
 *   unshare --net bash -c 'ip link set lo up; npx tsx bench/chat/latency.ts'
 * Results go to bench/.out/chat-latency.json.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { serveDist } from '../../scripts/serve-dist';
import { joinAnnouncement, presenceJoin } from '../../src/net/chatFrames';
import { launchChromium } from '../../e2e/chromium';
import { apiUrl, distDir, webPort, webUrl } from '../../e2e/stack/addresses';
import { ReferenceServer } from '../../e2e/stack/referenceServer';

const ROUNDS = 30;
const WARMUP = 5;
const ROOM = '北京单身交友';
const PASSWORD = 'pelora1';
const phoneOf = (id: number) => (id === 1 ? '13800138000' : `139${String(id).padStart(8, '0')}`);

const senderScript = `(() => {
  const send = WebSocket.prototype.send;
  window.__sent = {};
  WebSocket.prototype.send = function (data) {
    const mark = typeof data === 'string' ? /LAT#(\\d+)#/.exec(data) : null;
    if (mark) window.__sent[mark[1]] = Date.now();
    return send.call(this, data);
  };
})();`;

const receiverScript = `(() => {
  window.__seen = {};
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const mark = /LAT#(\\d+)#/.exec(node.textContent || '');
        if (mark && !(mark[1] in window.__seen)) {
          window.__seen[mark[1]] = 0;
          requestAnimationFrame(() => { window.__seen[mark[1]] = Date.now(); });
        }
      }
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
})();`;

async function signInPage(browser: Browser, id: number, script: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByPlaceholder('请输入手机号码').fill(phoneOf(id));
  await page.getByPlaceholder('请输入密码 (英文字母区分大小写)').fill(PASSWORD);
  await page.getByText('登  录', { exact: true }).click();
  await page.getByRole('tab', { name: '聊天' }).click();
  await page.evaluate(script);
  await page.getByLabel(ROOM, { exact: true }).filter({ visible: true }).click();
  await page
    .getByText(/欢迎进入Qen聊天室!/)
    .filter({ visible: true })
    .waitFor();
  return page;
}

interface Seat {
  id: number;
  name: string;
  headImage: string;
  cookie: string;
}

async function signInApi(id: number): Promise<Seat> {
  const form = new FormData();
  form.append('CellphoneNo', phoneOf(id));
  form.append('Password', PASSWORD);
  const response = await fetch(`${apiUrl}/User/UserLogin`, { method: 'POST', body: form });
  const cookie = response.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const reply = (await response.json()) as { data: unknown };
  const record = (Array.isArray(reply.data) ? reply.data[0] : reply.data) as Record<
    string,
    unknown
  >;
  return { id, name: String(record.UserName), headImage: String(record.HeadImage ?? ''), cookie };
}

/** A member in the room without a screen: greets the room and drains what it sends. */
async function seatInRoom(wsUri: string, seat: Seat, avatar: string): Promise<WebSocket> {
  const socket = new WebSocket(wsUri + seat.id, { headers: { Cookie: seat.cookie } });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
    socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
  });
  socket.on('message', () => undefined);
  // The greeting the app sends on open: the announcement, then the presence join.
  socket.send(
    joinAnnouncement({ userName: seat.name, userID: String(seat.id), announcerAvatar: avatar }),
  );
  socket.send(
    presenceJoin({ UserID: String(seat.id), UserName: seat.name, HeadImage: seat.headImage }),
  );
  return socket;
}

async function roomAddresses(seat: Seat): Promise<{ wsUri: string; avatar: string }> {
  const form = new FormData();
  form.append('CurrentPageNo', '0');
  form.append('PageSize', '3');
  const response = await fetch(`${apiUrl}/Chatroom/GetChatroomList`, {
    method: 'POST',
    body: form,
    headers: { cookie: seat.cookie },
  });
  const reply = (await response.json()) as { data: Record<string, string>[] };
  const room = reply.data.find((r) => r.Abstract === ROOM);
  if (!room) throw new Error(`room ${ROOM} not listed`);
  return { wsUri: room.WsUri, avatar: room.SystemAvatar };
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

let round = 0;

/** Sends ROUNDS texts from one page and times each until the other page draws it. */
async function measure(sender: Page, receiver: Page): Promise<number[]> {
  const field = sender.getByTestId('message-input').filter({ visible: true });
  const button = sender.getByText('发送', { exact: true }).filter({ visible: true });
  const times: number[] = [];
  for (let k = 0; k < WARMUP + ROUNDS; k += 1) {
    round += 1;
    const mark = String(round);
    await field.fill(`LAT#${mark}# 大家好 /{weixiao}`);
    await button.click();
    await receiver.waitForFunction(
      (m) => ((window as unknown as { __seen: Record<string, number> }).__seen[m] ?? 0) > 0,
      mark,
      { timeout: 10_000, polling: 50 },
    );
    const sent = await sender.evaluate(
      (m) => (window as unknown as { __sent: Record<string, number> }).__sent[m],
      mark,
    );
    const seen = await receiver.evaluate(
      (m) => (window as unknown as { __seen: Record<string, number> }).__seen[m],
      mark,
    );
    if (k >= WARMUP) times.push(seen - sent);
    // Stays under the server's per-connection frame rate.
    await sender.waitForTimeout(120);
  }
  return times;
}

async function main(): Promise<number> {
  const dist = distDir();
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}: run \`npm run build:web\` or set PELORA_DIST_DIR.`);
    return 1;
  }
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'pelora-chat-bench-'));
  const server = new ReferenceServer(runDir);
  const web = await serveDist(dist, webPort, '127.0.0.1');
  let browser: Browser | undefined;
  const sockets: WebSocket[] = [];
  try {
    await server.start();
    browser = await launchChromium();
    const sender = await signInPage(browser, 1, senderScript);
    const receiver = await signInPage(browser, 2, receiverScript);
    const results: { members: number; rounds: number; medianMs: number; p95Ms: number }[] = [];
    const record = (members: number, times: number[]) => {
      const row = {
        members,
        rounds: times.length,
        medianMs: percentile(times, 50),
        p95Ms: percentile(times, 95),
      };
      results.push(row);
      console.log(
        `  ${String(members).padStart(2)} members: median ${row.medianMs} ms, p95 ${row.p95Ms} ms (${row.rounds} messages)`,
      );
    };
    console.log('Chat room, send to the other screen:');
    record(2, await measure(sender, receiver));

    const seats = await Promise.all(Array.from({ length: 48 }, (_, k) => signInApi(k + 3)));
    const { wsUri, avatar } = await roomAddresses(seats[0]);
    for (const seat of seats) sockets.push(await seatInRoom(wsUri, seat, avatar));
    record(50, await measure(sender, receiver));

    const out = path.join(__dirname, '..', '.out');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'chat-latency.json'), `${JSON.stringify(results, null, 2)}\n`);
    return 0;
  } finally {
    for (const socket of sockets) socket.terminate();
    await browser?.close();
    await web.close();
    await server.stop();
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
