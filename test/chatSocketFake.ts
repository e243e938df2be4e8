import type { OpenSocket, SocketPort } from '../src/net/chatSocket';

/** A socket that a test opens, feeds and closes by hand, recording what went out. */
export class FakeSocket implements SocketPort {
  readyState = 0;
  sent: string[] = [];
  closed = 0;
  onopen: SocketPort['onopen'] = null;
  onmessage: SocketPort['onmessage'] = null;
  onclose: SocketPort['onclose'] = null;
  onerror: SocketPort['onerror'] = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }
  close(): void {
    this.closed += 1;
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }

  /** The server accepts the connection. */
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /** The server sends a frame. */
  deliver(text: string): void {
    this.onmessage?.({ data: text });
  }
  /** The server or the network ends the connection. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}

/** An opener that keeps every socket it made. */
export function fakeSockets(): { open: OpenSocket; made: FakeSocket[]; last(): FakeSocket } {
  const made: FakeSocket[] = [];
  return {
    made,
    open: (url) => {
      const socket = new FakeSocket(url);
      made.push(socket);
      return socket;
    },
    last: () => {
      const socket = made.at(-1);
      if (!socket) throw new Error('no socket opened');
      return socket;
    },
  };
}
