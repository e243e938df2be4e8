/**
 * Cost of one received message in a live room that already holds 100, 1 000
 * and 10 000: the frame is decoded, added to the room and the chat view draws
 * again, all measured together. Results go to bench/.out/chat-append.json.
 */
import { act, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createStores } from '../../src/app/StoreProvider';
import { renderScreen } from '../../test/renderScreen';
import { FakeSocket } from '../../test/chatSocketFake';
import { EasyChatScreen } from '../../src/screens/chat/EasyChatScreen';
import { fakeApi } from '../../test/apiFake';

/**
 * Shared by every run in this file, so the sign-in values set once in the test hold for all of
 * them.
 */
const stores = createStores();
const SIZES = [100, 1_000, 10_000];
const APPENDS = 40;
const WARMUP = 10;

let sockets: FakeSocket[] = [];
// A plain function because an arrow cannot be called with new; the object it returns becomes the
// result of new WebSocket(url), and is kept so the bench can drive it.
(global as unknown as { WebSocket: unknown }).WebSocket = function open(url: string) {
  const made = new FakeSocket(url);
  sockets.push(made);
  return made;
};

const card = { avatar: 'http://127.0.0.1:60008/images/2.jpg', id: '12345678', nickName: '李娜' };
const frame = (k: number) =>
  JSON.stringify({ type: 'text', content: `第${k}条消息 /{weixiao} 大家好`, chatInfo: card });

/**
 * Sorts a copy. For an even count it takes the upper middle value: of 40 times, the 21st smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figure {
  held: number;
  medianMs: number;
  bubblesDrawn: number;
}

async function measure(held: number): Promise<Figure> {
  // Emptied before rendering so that index 0 is the socket this screen opens, not one left from an
  // earlier run.
  sockets = [];
  const view = await renderScreen(<EasyChatScreen />, { stores });
  const socket = sockets[0];
  // The history arrives inside one act, so its cost stays outside the timings.
  await act(async () => {
    socket.accept();
    for (let k = 1; k < held; k += 1) socket.deliver(frame(k));
  });
  const times: number[] = [];
  for (let k = 0; k < WARMUP + APPENDS; k += 1) {
    const started = performance.now();
    // Awaiting act lets the state updates and redraw finish before the clock is read. Numbering
    // continues from the held count, so no text repeats.
    await act(async () => socket.deliver(frame(held + k)));
    if (k >= WARMUP) times.push(performance.now() - started);
  }
  // Counted before unmounting, while the rows are still there.
  const bubblesDrawn = screen.queryAllByTestId('message-row').length;
  await view.unmount();
  return { held, medianMs: Number(median(times).toFixed(3)), bubblesDrawn };
}

it('adds a message at a flat cost, drawing at most 10 bubbles', async () => {
  fakeApi({});
  stores.rootStore.SaveMyUserID('1');
  stores.rootStore.SaveMyUserName('陈浩然');
  stores.rootStore.SaveWsUri('ws://127.0.0.1:60030/chat/1/');
  // Warm-up at every size: module loading and the first JIT passes.
  for (const held of SIZES) await measure(held);
  const figures: Figure[] = [];
  for (const held of SIZES) figures.push(await measure(held));
  // Only the bubble count can fail the test; times are just recorded. A failure here leaves the
  // results file unwritten.
  for (const figure of figures) expect(figure.bubblesDrawn).toBeLessThanOrEqual(10);
  const out = path.join(__dirname, '..', '.out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'chat-append.json'),
    `${JSON.stringify({ appends: APPENDS, figures }, null, 2)}\n`,
  );
}, 600_000);
