// Runs in its own process, so that the clients do not share the server's event loop.
import WebSocket from 'ws';
import { presenceJoin } from '../../src/net/chatFrames';
import { connectSeat } from './seatSocket';
import { chatFrame, type FanoutOutcome, type FanoutTask } from './fanoutProtocol';

/** A round that takes longer than this ends the run. */
const ROUND_LIMIT_MS = 10_000;
/** Connections opened at once while seating the receivers. */
const CONNECT_BATCH = 50;

/** Resolves with the next frame the socket receives after the online list. */
function nextFrame(socket: WebSocket): Promise<string> {
  return new Promise((resolve) => {
    const onMessage = (data: WebSocket.RawData) => {
      const text = String(data);
      if (text.startsWith('{"type":"onlineUser"')) return;
      socket.off('message', onMessage);
      resolve(text);
    };
    socket.on('message', onMessage);
  });
}

async function run(task: FanoutTask): Promise<number[]> {
  const receivers: WebSocket[] = [];
  for (let i = 0; i < task.receivers.length; i += CONNECT_BATCH) {
    const batch = task.receivers.slice(i, i + CONNECT_BATCH);
    receivers.push(...(await Promise.all(batch.map((seat) => connectSeat(task.wsUri, seat)))));
  }
  const sender = await connectSeat(task.wsUri, task.sender);
  // A member speaks once it has announced itself, as the app does on entering.
  const joined = Promise.all(receivers.map((socket) => nextFrame(socket)));
  sender.send(presenceJoin({ UserID: task.sender.userId, UserName: '王浩然', HeadImage: '1.jpg' }));
  await joined;

  let pending = 0;
  let finish: (() => void) | null = null;
  for (const socket of receivers) {
    socket.on('message', (data) => {
      // Every receiver first gets the online list and then one copy of each round's frame.
      if (String(data).startsWith('{"type":"onlineUser"')) return;
      pending -= 1;
      if (pending === 0) finish?.();
    });
  }

  const latencies: number[] = [];
  try {
    for (let seq = 0; seq < task.warmup + task.rounds; seq += 1) {
      pending = receivers.length;
      const done = new Promise<void>((resolve, reject) => {
        finish = resolve;
        setTimeout(
          () => reject(new Error(`round ${seq} took over ${ROUND_LIMIT_MS} ms`)),
          ROUND_LIMIT_MS,
        ).unref();
      });
      const start = process.hrtime.bigint();
      sender.send(chatFrame(seq));
      await done;
      if (seq >= task.warmup) latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  } finally {
    for (const socket of [sender, ...receivers]) socket.terminate();
  }
  return latencies;
}

process.once('message', (task: FanoutTask) => {
  run(task).then(
    (latencies) => process.send?.({ ok: true, latencies } satisfies FanoutOutcome),
    (err: unknown) =>
      process.send?.({
        ok: false,
        error: err instanceof Error ? err.message : String(err),
      } satisfies FanoutOutcome),
  );
});
