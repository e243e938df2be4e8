/** What became of one frame handed to the socket. */
export type FrameFate = 'sent' | 'not-sent';

/** The answer of `send`: out at once, waiting for the opening, or refused. */
export type SendOutcome = 'sent' | 'waiting' | 'not-sent';

/** The part of a WebSocket the chat socket uses; a test passes its own. */
export interface SocketPort {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type OpenSocket = (url: string) => SocketPort;

/** Runs work once, at the next frame the screen draws. */
export type ScheduleFrame = (work: () => void) => void;

const nextFrame: ScheduleFrame = (work) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 16);
};

const CONNECTING = 0;
const OPEN = 1;

/**
 * How long the connection stays quiet before what came in a burst is shown without waiting
 * for the next drawn frame, which may be far off while the screen is busy.
 */
export const quietMs = 6;

/** How long the exit frame has to go out before the connection is closed. */
export const closeDelayMs = 500;

const openWebSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketPort;

/** A socket that never opened: an address the platform refuses (an empty room address) sends nothing. */
function openOrClosed(open: OpenSocket, url: string): SocketPort {
  try {
    return open(url);
  } catch {
    return {
      readyState: 3,
      send: () => undefined,
      close: () => undefined,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
  }
}

interface Waiting {
  text: string;
  onFate?: (fate: FrameFate) => void;
}

export interface ChatSocketOptions {
  url: string;
  /** Frames sent first, in order, as soon as the connection opens. */
  greeting: readonly string[];
  /**
   * Received text frames, in order. A frame after a quiet spell comes at once; frames that
   * follow it come together at the next drawn frame, so that a burst is one update a frame
   * rather than one per message, or sooner once the connection has been quiet for `quietMs`.
   */
  onFrames: (texts: readonly string[]) => void;
  /** The connection ended before `leave`: closed by the server, dropped, or never opened. */
  onLost?: () => void;
  open?: OpenSocket;
  frame?: ScheduleFrame;
}

/**
 * One room visit's WebSocket. It greets the room on opening, then sends what
 * waited, in order; it never keeps alive nor reconnects. After `leave` it
 * reports nothing more, and its closing timer is its own, so the exit reaches
 * the room even when the screen is gone.
 */
export class ChatSocket {
  private readonly socket: SocketPort;
  private readonly greeting: readonly string[];
  private waiting: Waiting[] = [];
  private left = false;
  private readonly onFrames: (texts: readonly string[]) => void;
  private readonly frame: ScheduleFrame;
  /** Frames received since the last drawn frame, while a burst is under way. */
  private incoming: string[] = [];
  private inBurst = false;
  private lastArrival = 0;
  private quietTimer = false;

  constructor(options: ChatSocketOptions) {
    this.greeting = options.greeting;
    this.onFrames = options.onFrames;
    this.frame = options.frame ?? nextFrame;
    this.socket = openOrClosed(options.open ?? openWebSocket, options.url);
    this.socket.onopen = () => this.opened();
    this.socket.onmessage = (event) => {
      if (!this.left && typeof event.data === 'string') this.received(event.data);
    };
    this.socket.onclose = () => {
      this.dropWaiting();
      if (!this.left) options.onLost?.();
    };
    // A failed connection also closes; the room shows nothing for it.
    this.socket.onerror = () => undefined;
  }

  /** Whether frames go out now, wait for the opening, or cannot go any more. */
  get state(): 'opening' | 'open' | 'closed' {
    const ready = this.socket.readyState;
    if (ready === CONNECTING) return this.left ? 'closed' : 'opening';
    return ready === OPEN && !this.left ? 'open' : 'closed';
  }

  /**
   * Sends a frame now when the connection is open, or after the greeting when
   * it is still opening; a closing or closed connection sends nothing. A frame
   * that waited reports its fate through `onFate` once it is known.
   */
  send(text: string, onFate?: (fate: FrameFate) => void): SendOutcome {
    // What arrived before the member's own frame is shown before it.
    this.deliverIncoming();
    switch (this.state) {
      case 'open':
        return this.write(text) ? 'sent' : 'not-sent';
      case 'opening':
        this.waiting.push({ text, onFate });
        return 'waiting';
      default:
        return 'not-sent';
    }
  }

  /**
   * Leaves the room: an open connection sends the exit frame and closes
   * `closeDelayMs` later; one still opening is closed at once, so that it
   * never greets a room the member has left.
   */
  leave(exitFrame: string): void {
    if (this.left) return;
    const ready = this.socket.readyState;
    this.left = true;
    this.waiting = [];
    if (ready === CONNECTING) {
      this.closeSocket();
    } else if (ready === OPEN) {
      this.write(exitFrame);
      setTimeout(() => this.closeSocket(), closeDelayMs);
    }
  }

  private received(text: string): void {
    if (this.inBurst) {
      this.incoming.push(text);
      this.lastArrival = Date.now();
      if (!this.quietTimer) {
        this.quietTimer = true;
        setTimeout(() => this.quietOrLater(), quietMs);
      }
      return;
    }
    this.inBurst = true;
    this.onFrames([text]);
    this.frame(() => this.nextBurstFrame());
  }

  /** Hands over what came during the last frame; a frame with nothing new ends the burst. */
  private nextBurstFrame(): void {
    if (this.left || this.incoming.length === 0) {
      this.incoming = [];
      this.inBurst = false;
      return;
    }
    this.deliverIncoming();
    this.frame(() => this.nextBurstFrame());
  }

  /** Hands over what waits once nothing came for `quietMs`; a frame may have taken it already. */
  private quietOrLater(): void {
    const wait = this.lastArrival + quietMs - Date.now();
    if (wait > 0 && this.incoming.length > 0 && !this.left) {
      setTimeout(() => this.quietOrLater(), wait);
      return;
    }
    this.quietTimer = false;
    this.deliverIncoming();
  }

  private deliverIncoming(): void {
    if (this.left || this.incoming.length === 0) return;
    const texts = this.incoming;
    this.incoming = [];
    this.onFrames(texts);
  }

  private opened(): void {
    if (this.left) {
      this.closeSocket();
      return;
    }
    for (const text of this.greeting) this.write(text);
    const waiting = this.waiting;
    this.waiting = [];
    for (const frame of waiting) frame.onFate?.(this.write(frame.text) ? 'sent' : 'not-sent');
  }

  private dropWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    if (this.left) return;
    for (const frame of waiting) frame.onFate?.('not-sent');
  }

  private write(text: string): boolean {
    try {
      this.socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  private closeSocket(): void {
    try {
      this.socket.close();
    } catch {
      // Already closed.
    }
  }
}
