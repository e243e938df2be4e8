/*
 * Drives a ChatRoom through fake sockets, a clock moved by hand and a stubbed request function,
 * and checks its message list, send statuses, online members and end of life. makeRoom wires these
 * doubles and starts the connection, so a test begins with a socket that exists but is not open;
 * accept, deliver and drop then move it on. The small builders produce the JSON frames a server
 * would send. Frames are handed over at once, except in the last block, which holds them back to
 * watch a burst. Tests about closing switch to fake timers, while those waiting for a reply need
 * real ones.
 */
import { reaction } from 'mobx';
import { closeDelayMs } from '../../net/chatSocket';
import { fakeSockets } from '../../../test/chatSocketFake';
import { roomSettings as settings } from '../../../test/roomSettings';
import { failure } from '../../net/failures';
import type { RequestPlan, Result, send } from '../../net/request';
import { ChatRoom, _formatUsername, ownSideId, otherSideId } from './ChatRoom';

const minute = 60_000;

/**
 * Builds a room with its connection already started but not accepted. Without `answer`, each
 * request succeeds with an empty list; a test passes one to return members, a refusal or a
 * failure.
 */
function makeRoom(answer?: () => Result<unknown>) {
  const sockets = fakeSockets();
  // Message ids are taken from the clock, so a fixed start makes them predictable: the first one
  // added gets 1000000.
  let clock = 1_000_000;
  const toasts: string[] = [];
  const asked: string[] = [];
  const room = new ChatRoom(settings, {
    open: sockets.open,
    // Every frame handed over as it comes; bursts are the socket's own tests.
    frame: (work) => work(),
    // Read through a closure, so a later `tick` changes what the room sees.
    now: () => clock,
    toast: (t) => toasts.push(typeof t === 'string' ? t : t.message),
    // Answers as send() does: the reply's data decoded by the plan's reader.
    request: (async (plan: RequestPlan<unknown>) => {
      // Fields are name and value pairs; this keeps the first field's value, noted before the
      // answer so that refused and failed requests are recorded too.
      asked.push(String(plan.fields[0]?.[1]));
      const result = answer ? answer() : { ok: true, reply: { code: 1, msg: '', data: [] } };
      if (!result.ok) return result;
      const { data } = result.reply;
      return {
        ok: true,
        reply: { ...result.reply, data: data === null ? null : plan.decode(data) },
      };
    }) as typeof send,
  });
  // The constructor opens nothing, so this call has to come before `sockets.last()` can return the
  // room's socket.
  room._websocket();
  return {
    room,
    socket: sockets.last(),
    toasts,
    asked,
    tick: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * The id in chatInfo does not choose the side a message is drawn on: the room sets `targetId` from
 * whether it sent the frame itself.
 */
const chat = (content: string) =>
  JSON.stringify({
    type: 'text',
    content,
    chatInfo: { avatar: 'a', id: '12345678', nickName: '李娜' },
  });
const joined = (id: string, name = `m${id}`) =>
  JSON.stringify({
    type: 'newJoinedUser',
    chatInfo: { UserID: id, UserName: name, HeadImage: `${id}.jpg` },
  });
const exited = (id: string) => JSON.stringify({ type: 'userExited', chatInfo: { UserID: id } });
/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. Under fake
 * timers it would not resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the live room', () => {
  it('starts with the welcome message and greets the room on opening, then sends what waited', () => {
    const { room, socket } = makeRoom();
    expect(socket.url).toBe('ws://h:60030/chat/1/15');
    expect(room.messages).toHaveLength(1);
    // The welcome message is made in the constructor and not received as a frame, hence its fixed
    // id 1 and status 0.
    expect(room.messages[0]).toMatchObject({
      id: '1',
      type: 'text',
      content: '欢迎进入Qen聊天室! /{weixiao} 127.0.0.1',
      targetId: otherSideId,
      chatInfo: { avatar: settings.systemAvatar, id: ownSideId, nickName: 'Tavin Rook' },
      renderTime: true,
      sendStatus: 0,
    });
    // The socket is not accepted yet, so the message is listed at once with status 2 and its frame
    // waits.
    room.sendMessage('text', '早/{weixiao}');
    expect(room.messages[1]).toMatchObject({
      targetId: ownSideId,
      sendStatus: 2,
      content: '早/{weixiao}',
    });
    socket.accept();
    // The two greeting frames, announcement and presence, go out ahead of the message that waited,
    // although that was typed before the opening.
    expect(socket.sent.map((f) => JSON.parse(f).type)).toEqual(['text', 'newJoinedUser', 'text']);
    expect(JSON.parse(socket.sent[0]).content).toBe('陈浩然 刚刚加入, 请大家关注!');
    // Settling puts a changed copy at the same index, so the message must be read from the list
    // again; an object kept from before would still say 2.
    expect(room.messages[1].sendStatus).toBe(1);
  });

  it.each<[string, (s: ReturnType<typeof makeRoom>['socket']) => void, number]>([
    ['open', (s) => s.accept(), 1],
    ['closed by the server', (s) => (s.accept(), s.drop()), -1],
  ])(
    'shows an own message at once on its own side when the connection is %s',
    (_n, bring, status) => {
      const { room, socket } = makeRoom();
      bring(socket);
      room.sendMessage('text', 'hi');
      expect(room.messages.at(-1)).toMatchObject({
        type: 'text',
        content: 'hi',
        targetId: ownSideId,
        chatInfo: { avatar: settings.mineAvatar, id: '12345678', nickName: '陈浩然' },
        sendStatus: status,
      });
    },
  );

  it('marks a waiting message not sent when the connection fails before opening', () => {
    const { room, socket } = makeRoom();
    room.sendMessage('text', 'hi');
    // The fate arrives after the message was listed as waiting, and turns its status from 2 to -1.
    socket.drop();
    expect(room.messages.at(-1)?.sendStatus).toBe(-1);
  });

  it("adds others' messages on the other side and ignores malformed frames", () => {
    const { room, socket } = makeRoom();
    socket.accept();
    socket.deliver(chat('你好'));
    socket.deliver('not json');
    // This one is valid JSON but has no chatInfo; like the unparsable text before it, it must
    // neither throw nor add a message.
    socket.deliver('{"type":"text","content":"x"}');
    expect(room.messages.map((m) => [m.content, m.targetId])).toEqual([
      [expect.stringContaining('欢迎'), otherSideId],
      ['你好', otherSideId],
    ]);
  });

  it('gives messages of one millisecond ids of their own, in order, with the clock as their time', () => {
    const { room, socket } = makeRoom();
    socket.accept();
    socket.deliver(chat('a'));
    room.sendMessage('text', 'b');
    socket.deliver(chat('c'));
    const added = room.messages.slice(1);
    // The clock stands still, so each id is the larger of now and the last id plus one: 1000000,
    // then 1000001, then 1000002. `time` keeps the plain clock value.
    expect(added.map((m) => m.id)).toEqual(['1000000', '1000001', '1000002']);
    expect(added.map((m) => m.time)).toEqual(['1000000', '1000000', '1000000']);
  });

  it.each<[string, number[], boolean[]]>([
    ['the first message gets a label', [0], [true]],
    ['9 minutes later none', [0, 9 * minute], [true, false]],
    ['11 minutes later one', [0, 11 * minute], [true, true]],
    [
      'each gap counts from the message before',
      [0, 9 * minute, 9 * minute, 11 * minute],
      [true, false, false, true],
    ],
  ])('%s', (_n, gaps, labels) => {
    const { room, socket, tick } = makeRoom();
    socket.accept();
    for (const gap of gaps) {
      // Gaps add up. In the last case the third message comes 18 minutes after the labelled one
      // but 9 after its neighbour, so it gets no label.
      tick(gap);
      socket.deliver(chat('x'));
    }
    expect(room.messages.slice(1).map((m) => m.renderTime)).toEqual(labels);
  });

  it.each<[string, string[], string[]]>([
    ['a join before any online list', [joined('3')], ['3 m3']],
    ['an exit of a member not listed changes nothing', [joined('3'), exited('9')], ['3 m3']],
    [
      'an exit of a member listed twice removes the later entry',
      [joined('3', 'first'), joined('4'), joined('3', 'second'), exited('3')],
      ['3 first', '4 m4'],
    ],
  ])('%s', (_n, frames, expected) => {
    const { room, socket } = makeRoom();
    socket.accept();
    frames.forEach((f) => socket.deliver(f));
    // With ids 3, 4, 3 in the list, an exit of 3 takes out index 2, the last match, and leaves the
    // first entry.
    expect(room.dataOnlineUser.map((m) => `${m.UserID} ${m.UserName}`)).toEqual(expected);
  });

  it('asks who is online with the list exactly as received', async () => {
    const { room, socket, asked } = makeRoom(() => ({
      ok: true,
      reply: { code: 1, msg: '', data: [{ UserID: 3, UserName: '李娜', HeadImage: '3.jpg' }] },
    }));
    socket.accept();
    // The list is a JSON string inside the frame's JSON, hence the double escaping. It is sent on
    // as that string, not parsed and rebuilt.
    socket.deliver('{"type":"onlineUser","onlineUser":"[\\"15\\",\\"3\\"]"}');
    await settle();
    expect(asked).toEqual(['["15","3"]']);
    // The reply carried the number 3; the plan's decoder makes the id a string, as in presence
    // frames.
    expect(room.dataOnlineUser).toEqual([{ UserID: '3', UserName: '李娜', HeadImage: '3.jpg' }]);
  });

  it.each<[string, Result<unknown>, string]>([
    [
      'a refusal shows its msg',
      { ok: true, reply: { code: 0, msg: '参数有误', data: null } },
      '参数有误',
    ],
    [
      'a failure shows its text',
      { ok: false, error: failure('cannot-connect') },
      '网络连接失败，请检查网络',
    ],
  ])('keeps the online list when %s', async (_n, answer, toast) => {
    const { room, socket, toasts } = makeRoom(() => answer);
    socket.accept();
    // Puts a member in the list first, since keeping an empty list could not be told from clearing
    // it.
    socket.deliver(joined('3'));
    socket.deliver('{"type":"onlineUser","onlineUser":"[]"}');
    await settle();
    expect(toasts).toEqual([toast]);
    expect(room.dataOnlineUser.map((m) => m.UserID)).toEqual(['3']);
  });

  describe('the connection', () => {
    type Socket = ReturnType<typeof makeRoom>['socket'];
    it.each<[string, (s: Socket) => void, boolean]>([
      ['opening', () => undefined, false],
      ['open', (s) => s.accept(), false],
      ['closed by the server', (s) => (s.accept(), s.drop()), true],
      ['failed before opening', (s) => s.drop(), true],
    ])('%s: lost is %s', (_n, bring, lost) => {
      const { room, socket } = makeRoom();
      bring(socket);
      expect(room.connectionLost).toBe(lost);
    });

    it('stays lost, never opens again, and marks what is typed meanwhile not sent', () => {
      jest.useFakeTimers();
      try {
        // Built without makeRoom because the test needs `sockets.made` to count the connections
        // opened.
        const sockets = fakeSockets();
        const room = new ChatRoom(settings, { open: sockets.open, now: () => 1 });
        room._websocket();
        sockets.last().accept();
        sockets.last().drop();
        room.sendMessage('text', '还在吗');
        // Gives a timer that might reopen the connection ample time to fire.
        jest.advanceTimersByTime(10 * minute);
        expect(sockets.made).toHaveLength(1);
        expect(room.connectionLost).toBe(true);
        expect(room.messages.at(-1)).toMatchObject({ content: '还在吗', sendStatus: -1 });
      } finally {
        // Runs even when an expectation throws; fake timers left on would stall later tests that
        // wait with `settle`.
        jest.useRealTimers();
      }
    });

    it('is not lost when the member leaves and the room closes it', () => {
      jest.useFakeTimers();
      try {
        const { room, socket } = makeRoom();
        socket.accept();
        // Leaving ends the scope before the socket closes, so the closing that follows is not
        // counted as a loss.
        room.leave();
        jest.advanceTimersByTime(closeDelayMs);
        expect(socket.closed).toBe(1);
        expect(room.connectionLost).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('leaving', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('sends the exit frame, closes 500 ms later and changes nothing after', () => {
      const { room, socket } = makeRoom();
      socket.accept();
      room.leave();
      expect(JSON.parse(socket.sent.at(-1) ?? '')).toEqual({
        type: 'userExited',
        chatInfo: { UserID: '15', UserName: '陈浩然', HeadImage: '15.jpg' },
      });
      jest.advanceTimersByTime(closeDelayMs);
      expect(socket.closed).toBe(1);
      socket.deliver(chat('late'));
      room.sendMessage('text', 'late');
      // Only the welcome message remains: after leaving, a late frame is dropped and an own
      // message is not even listed as unsent.
      expect(room.messages).toHaveLength(1);
    });

    it('sends no exit when it leaves before the connection opened', () => {
      const { room, socket } = makeRoom();
      room.leave();
      expect(socket.sent).toEqual([]);
      // With no exit frame to deliver there is no delay either: the socket is closed without
      // advancing the timers.
      expect(socket.closed).toBe(1);
    });

    it('ignores an online list that answers after leaving', async () => {
      // The block's setup turned on fake timers, under which `settle` would never finish.
      jest.useRealTimers();
      // A failure is used because it would show a toast if the late answer still counted.
      const { room, socket, toasts } = makeRoom(() => ({ ok: false, error: failure('timeout') }));
      socket.accept();
      socket.deliver('{"type":"onlineUser","onlineUser":"[]"}');
      room.leave();
      await settle();
      expect(toasts).toEqual([]);
    });
  });
});

// The limit is six characters, yet a longer name keeps five: seven characters become five and two
// dots.
describe('_formatUsername', () => {
  it.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字啊', '七个字的名..'],
    ['abcdef', 'abcdef'],
    ['abcdefg', 'abcde..'],
  ])('%s → %s', (name, shown) => {
    expect(_formatUsername(name)).toBe(shown);
  });
});

describe('a burst of messages', () => {
  it('is applied to the list in one update', () => {
    const sockets = fakeSockets();
    // Holds the scheduled work until the test runs it, so all fifty messages arrive before any
    // handover in between.
    const frames: (() => void)[] = [];
    const room = new ChatRoom(settings, { open: sockets.open, frame: (work) => frames.push(work) });
    room._websocket();
    const socket = sockets.last();
    socket.accept();
    socket.deliver(chat('first'));
    const updates: number[] = [];
    // A reaction does not run its effect on creation, so `updates` counts only changes made from
    // here on.
    const stop = reaction(
      () => room.revision,
      (revision) => updates.push(revision),
    );
    for (let i = 0; i < 50; i += 1) socket.deliver(chat(`m${i}`));
    frames.shift()?.();
    stop();
    expect(updates).toHaveLength(1);
    // 52 is the welcome message, the first one and the fifty of the burst.
    expect(room.messages).toHaveLength(52);
    expect(room.messages.at(-1)?.content).toBe('m49');
  });
});
