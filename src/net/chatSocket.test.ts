/*
 * Drives ChatSocket through a fake connection that the tests open, drop and feed by hand. The
 * first half covers sending: the greeting goes first, frames made too early wait, and leaving
 * closes the connection. The second half covers receiving, where a burst is handed over in batches
 * paced by drawn frames and by a quiet timer.
 */
import { ChatSocket, closeDelayMs, quietMs, type FrameFate } from './chatSocket';
import { fakeSockets, type FakeSocket } from '../../test/chatSocketFake';

/**
 * The fake is still connecting when this returns, so each test decides when it opens. Received
 * batches are flattened into one list, which hides how they were grouped.
 */
function start() {
  const sockets = fakeSockets();
  const frames: string[] = [];
  const socket = new ChatSocket({
    url: 'ws://h/chat/1/15',
    greeting: ['join', 'presence'],
    onFrames: (texts) => frames.push(...texts),
    open: sockets.open,
  });
  return { socket, fake: sockets.last(), frames };
}

type Phase = 'open' | 'opening' | 'closing' | 'closed';

/**
 * "opening" needs no step, as a new fake is already in that phase. "closing" sets readyState to 2,
 * the WebSocket value for CLOSING, without dropping the connection, so the socket has to look at
 * that state to refuse a frame.
 */
function bring(fake: FakeSocket, phase: Phase) {
  if (phase === 'open') fake.accept();
  if (phase === 'closing') {
    fake.accept();
    fake.readyState = 2;
  }
  if (phase === 'closed') {
    fake.accept();
    fake.drop();
  }
}

describe('the sending rule', () => {
  // The last column is everything on the wire, greeting included; it is empty while opening
  // because the greeting itself waits for the connection to open.
  it.each<[Phase, string, string[]]>([
    ['open', 'sent', ['join', 'presence', 'a']],
    ['opening', 'waiting', []],
    ['closing', 'not-sent', ['join', 'presence']],
    ['closed', 'not-sent', ['join', 'presence']],
  ])('a frame handed over while %s is %s', (phase, outcome, wire) => {
    const { socket, fake } = start();
    bring(fake, phase);
    expect(socket.send('a')).toBe(outcome);
    expect(fake.sent).toEqual(wire);
  });

  it('sends waiting frames after the greeting, in the order they were made, and reports them sent', () => {
    const { socket, fake } = start();
    const fates: [string, FrameFate][] = [];
    // send() answers "waiting" here, so the final fate can only arrive later through this
    // callback.
    socket.send('a', (fate) => fates.push(['a', fate]));
    socket.send('b', (fate) => fates.push(['b', fate]));
    expect(fake.sent).toEqual([]);
    fake.accept();
    expect(fake.sent).toEqual(['join', 'presence', 'a', 'b']);
    expect(fates).toEqual([
      ['a', 'sent'],
      ['b', 'sent'],
    ]);
  });

  it('reports waiting frames not sent when the connection fails before opening', () => {
    const { socket, fake } = start();
    const fates: FrameFate[] = [];
    socket.send('a', (fate) => fates.push(fate));
    // Dropped without ever being accepted: the waiting frame must still get a fate, or its sender
    // would wait for good.
    fake.drop();
    expect(fates).toEqual(['not-sent']);
    expect(socket.state).toBe('closed');
  });

  it('connects to the address as given and passes each received text on', () => {
    const { fake, frames } = start();
    expect(fake.url).toBe('ws://h/chat/1/15');
    fake.accept();
    fake.deliver('{"type":"x"}');
    expect(frames).toEqual(['{"type":"x"}']);
  });
});

describe('leaving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the exit frame, then closes 500 ms later', () => {
    const { socket, fake } = start();
    fake.accept();
    socket.leave('exit');
    expect(fake.sent).toEqual(['join', 'presence', 'exit']);
    // Stops one millisecond short of the delay to prove that the close does not come early.
    jest.advanceTimersByTime(closeDelayMs - 1);
    expect(fake.closed).toBe(0);
    jest.advanceTimersByTime(1);
    expect(fake.closed).toBe(1);
  });

  it('closes a connection still opening at once, so it never greets the room', () => {
    const { socket, fake } = start();
    socket.send('a');
    socket.leave('exit');
    expect(fake.closed).toBe(1);
    // A browser may still report the opening of a socket closed while it connected.
    fake.readyState = 1;
    // Calls the handler directly, with readyState already 1 (OPEN). Neither the greeting nor the
    // waiting "a" may go out after leaving.
    fake.onopen?.({});
    expect(fake.sent).toEqual([]);
  });

  it('sends nothing on a closed connection and ignores frames after leaving', () => {
    const { socket, fake, frames } = start();
    fake.accept();
    fake.drop();
    socket.leave('exit');
    expect(fake.sent).toEqual(['join', 'presence']);
    fake.deliver('late');
    expect(frames).toEqual([]);
    expect(socket.send('after')).toBe('not-sent');
  });
});

describe('an address the platform refuses', () => {
  it('gives a closed socket that sends nothing instead of throwing', () => {
    const socket = new ChatSocket({
      url: '15',
      greeting: ['join'],
      onFrames: () => undefined,
      // Throws synchronously, as the WebSocket constructor does for an invalid address; the error
      // must not escape from the ChatSocket constructor.
      open: () => {
        throw new SyntaxError('The URL is invalid.');
      },
    });
    expect(socket.state).toBe('closed');
    expect(socket.send('a')).toBe('not-sent');
    expect(() => socket.leave('exit')).not.toThrow();
  });
});

describe('a burst of received frames', () => {
  // Collects the scheduled drawn-frame callbacks instead of running them, so a test decides when a
  // frame is drawn. Each batch is kept as its own list to show the grouping, and the empty
  // greeting leaves only the test's own frames on the wire.
  function burst() {
    const sockets = fakeSockets();
    const handed: string[][] = [];
    const frames: (() => void)[] = [];
    const socket = new ChatSocket({
      url: 'ws://h/chat/1/15',
      greeting: [],
      onFrames: (texts) => handed.push([...texts]),
      open: sockets.open,
      frame: (work) => frames.push(work),
    });
    const fake = sockets.last();
    fake.accept();
    // Runs the oldest scheduled callback, and does nothing when none is scheduled.
    const nextFrame = () => frames.shift()?.();
    return { socket, fake, handed, nextFrame, frames };
  }

  it('hands over the first frame at once and the rest of the burst once a drawn frame', () => {
    const { fake, handed, nextFrame, frames } = burst();
    ['a', 'b', 'c'].forEach((text) => fake.deliver(text));
    expect(handed).toEqual([['a']]);
    nextFrame();
    fake.deliver('d');
    nextFrame();
    // "b" and "c" came before the first drawn frame and share a batch; "d" came after it and waits
    // for the second.
    expect(handed).toEqual([['a'], ['b', 'c'], ['d']]);
    // A drawn frame with nothing new ends the burst: the next frame comes at once again.
    nextFrame();
    expect(frames).toHaveLength(0);
    fake.deliver('e');
    expect(handed.at(-1)).toEqual(['e']);
  });

  it('hands over what came once the connection has been quiet for a while, before the next frame, and the burst goes on', () => {
    jest.useFakeTimers();
    try {
      const { fake, handed, nextFrame, frames } = burst();
      fake.deliver('a');
      fake.deliver('b');
      jest.advanceTimersByTime(quietMs - 1);
      // A frame within the quiet spell starts it again.
      fake.deliver('c');
      // Almost two quiet spells have passed since "b", yet nothing is handed over, because "c"
      // restarted the timer.
      jest.advanceTimersByTime(quietMs - 1);
      expect(handed).toEqual([['a']]);
      jest.advanceTimersByTime(1);
      expect(handed).toEqual([['a'], ['b', 'c']]);
      // Still within the burst: the next frame comes with the next drawn frame.
      fake.deliver('d');
      expect(handed).toHaveLength(2);
      nextFrame();
      expect(handed).toEqual([['a'], ['b', 'c'], ['d']]);
      // Taken by the frame already: the quiet spell has nothing left to hand over.
      jest.advanceTimersByTime(quietMs);
      expect(handed).toHaveLength(3);
      nextFrame();
      // The last callback found nothing new and scheduled no other, which ends the burst.
      expect(frames).toHaveLength(0);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it("hands over what arrived before the member's own frame goes out", () => {
    const { socket, fake, handed } = burst();
    fake.deliver('a');
    fake.deliver('b');
    socket.send('mine');
    // "b" was still waiting for a drawn frame; sending hands it over first, so the member's own
    // message does not overtake it.
    expect(handed).toEqual([['a'], ['b']]);
    expect(fake.sent).toEqual(['mine']);
  });

  it('hands over nothing that was still waiting when the member left', () => {
    jest.useFakeTimers();
    try {
      const { socket, fake, handed, nextFrame } = burst();
      fake.deliver('a');
      fake.deliver('b');
      socket.leave('exit');
      jest.advanceTimersByTime(quietMs);
      // Both ways of handing over are tried after leaving, the quiet timer and the drawn frame,
      // and neither may deliver "b".
      nextFrame();
      expect(handed).toEqual([['a']]);
    } finally {
      jest.useRealTimers();
    }
  });
});
