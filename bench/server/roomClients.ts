// Runs in its own process: a large room's receivers and one member who sends into it at a
// steady rate, until told to stop.
import WebSocket from 'ws';
import { chatMessage, presenceJoin } from '../../src/net/chatFrames';
import { connectSeat } from './seatSocket';
import type { RoomReport, RoomTask } from './roomProtocol';

/**
 * Sockets opened at the same time; the next batch waits until the whole previous one is connected.
 */
const CONNECT_BATCH = 50;

/**
 * Seats the receivers, lets the sender announce itself, reports ready, then sends and counts until
 * the parent's next message, whatever it holds, ends the run.
 */
async function run(task: RoomTask): Promise<void> {
  const receivers: WebSocket[] = [];
  for (let i = 0; i < task.receivers.length; i += CONNECT_BATCH) {
    const batch = task.receivers.slice(i, i + CONNECT_BATCH);
    receivers.push(...(await Promise.all(batch.map((seat) => connectSeat(task.wsUri, seat)))));
  }
  let frames = 0;
  let bytes = 0;
  let joined = 0;
  let closed = 0;
  // The listeners are in place before the sender connects, so its join frame is not missed; with
  // 2000 receivers, the 2000th copy resolves this.
  const allJoined = new Promise<void>((resolve) => {
    for (const socket of receivers) {
      socket.on('close', () => (closed += 1));
      socket.on('message', (data) => {
        const text = String(data);
        if (text.startsWith('{"type":"newJoinedUser"')) {
          joined += 1;
          if (joined === receivers.length) resolve();
        } else if (text.startsWith('{"type":"text"')) {
          frames += 1;
          // Counts the whole frame's characters, so the JSON around the content is included.
          bytes += text.length;
        }
      });
    }
  });
  const sender = await connectSeat(task.wsUri, task.sender);
  sender.send(presenceJoin({ UserID: task.sender.userId, UserName: '发送者', HeadImage: '1.jpg' }));
  await allJoined;
  process.send?.({ ready: true } satisfies RoomReport);

  const content = 'x'.repeat(task.frameBytes);
  let sent = 0;
  const started = Date.now();
  // At 10 frames a second the timer fires every 100 ms.
  const timer = setInterval(() => {
    sender.send(chatMessage({ type: 'text', content, avatar: 'a', nickName: 'n' }));
    sent += 1;
  }, 1000 / task.framesPerSecond);
  process.once('message', () => {
    clearInterval(timer);
    const seconds = (Date.now() - started) / 1000;
    // The report leaves before the sockets are terminated, so closed counts connections that ended
    // earlier, not those cut here.
    process.send?.({ ready: false, sent, frames, bytes, seconds, closed } satisfies RoomReport);
    for (const socket of [sender, ...receivers]) socket.terminate();
  });
}

process.once('message', (task: RoomTask) => {
  run(task).catch((err: unknown) => {
    console.error('room clients:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
});
