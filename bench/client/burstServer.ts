/**
 * A chat server of the bench's own: it greets nobody and, when told, sends a burst of chat
 * messages to the last connection as fast as the socket takes them. The last one carries a
 * marker that the page notes on arrival.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface BurstServer {
  /** The room address the app is given; it appends the member's id. */
  url: string;
  /** Resolves once a member is connected. */
  connected(): Promise<void>;
  burst(count: number): void;
  close(): Promise<void>;
}

const avatar = 'http://127.0.0.1:10081/pictures/system.png';

export function burstFrame(i: number, last: boolean): string {
  return JSON.stringify({
    type: 'text',
    content: last ? `第 ${i} 条 bench-marker-last` : `第 ${i} 条消息`,
    chatInfo: { avatar, id: '12345678', nickName: `会员${i % 50}` },
  });
}

export async function burstServer(): Promise<BurstServer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  let latest: WebSocket | undefined;
  let waiting: (() => void)[] = [];
  server.on('connection', (socket) => {
    latest = socket;
    socket.on('error', () => undefined);
    for (const resolve of waiting) resolve();
    waiting = [];
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/room/`,
    connected: () =>
      latest && latest.readyState === latest.OPEN
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push(resolve)),
    burst(count) {
      const socket = latest;
      if (!socket) return;
      for (let i = 1; i <= count; i += 1) socket.send(burstFrame(i, i === count));
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
