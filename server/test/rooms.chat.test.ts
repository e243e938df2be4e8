/*
 * Drives the chat server over real WebSocket connections and checks who is listed as online, what
 * is relayed and who is let in. One fixture serves the whole file, and tests that watch a room
 * take a fresh one. That something is not sent is shown by order: a test sends the frame that must
 * be dropped, then one that must pass, and expects the second as the very next frame. Frames
 * therefore have to be read in step, since one left unread shifts the reads after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { REPLACED_CLOSE_CODE } from '../src/rooms/chatRoom';
import { MAX_PAYLOAD_BYTES } from '../src/rooms/chatServer';
import { MAX_FRAME_BYTES } from '../src/rooms/frames';
import {
  type Presence,
  chatMessage,
  presenceExit,
  presenceJoin,
  voiceMessage,
} from '../../src/net/chatFrames';
import {
  API_BASE,
  type Fixture,
  Peer,
  WEB_ORIGIN,
  cardLookup,
  cookieFor,
  nameOf,
  sessions,
  startFixture,
  upgradeOutcome,
} from './roomsFixture';

let fixture: Fixture;
let roomSeq = 0;

before(async () => {
  fixture = await startFixture();
});
after(() => fixture.stop());

/** A room of its own for each test, so tests do not see each other's members. */
function freshRoom(): string {
  roomSeq += 1;
  return String(roomSeq);
}

function address(roomId: string, userId: string): string {
  // The fixture's address for the room ends where the member's id belongs. It is known only once
  // the fixture has started, so call this from inside a test.
  return fixture.rooms.addresses(roomId).WsUri + userId;
}

/** Connects the member and reads the online list it is sent first. */
async function enter(roomId: string, userId: string): Promise<{ peer: Peer; online: unknown }> {
  // No Origin header is sent here; the admission cases cover connections that carry one.
  const peer = await Peer.open(address(roomId, userId), { Cookie: await cookieFor(userId) });
  const first = (await peer.next()) as { type: string; onlineUser: string };
  // Consuming this frame here means that the next read on the peer is already about the others in
  // the room.
  assert.equal(first.type, 'onlineUser');
  return { peer, online: JSON.parse(first.onlineUser) };
}

/**
 * Announces a member, as its client does before it speaks, and reads the announcement off
 * the sockets of the others in the room.
 */
async function announce(sender: Peer, userId: string, others: Peer[]): Promise<void> {
  // The name is a filler, as the room puts the member's own in its place. The others must have no
  // unread frames, or the loop below reads an older one instead.
  sender.send(joinFrom(userId, 'x'));
  for (const other of others) {
    assert.equal(((await other.next()) as { type: string }).type, 'newJoinedUser');
  }
}

/** The presence record a member's client sends, under the name the client holds. */
function presenceFrom(userId: string, name: string): Presence {
  return { UserID: userId, UserName: name, HeadImage: `${userId}.jpg` };
}

/** The presence join a member's client sends once it is connected. */
function joinFrom(userId: string, name: string): string {
  return presenceJoin(presenceFrom(userId, name));
}

/** A member's presence record as the room passes it on: the member's own name and picture. */
function presenceOf(userId: string) {
  // The expected name comes from the fixture, not from what the client sent, so a room that passed
  // the client's claim on would fail the comparison.
  return { UserID: userId, UserName: nameOf(userId), HeadImage: `${userId}.jpg` };
}

/** A text message as a member's client sends it. */
function chat(text: string): string {
  return chatMessage({ type: 'text', content: text, avatar: 'a.png', nickName: 'n' });
}

/** A chat frame as the others receive it: under the sender's own name and picture. */
function relayed(text: string, from: string) {
  // The picture is a full address here, while presence records carry the bare file name.
  return {
    type: 'text',
    content: text,
    chatInfo: { avatar: `${API_BASE}/images/${from}.jpg`, id: '12345678', nickName: nameOf(from) },
  };
}

describe('chat room presence', () => {
  it('lists announced members, announces joins to the others and tells them who left', async () => {
    const room = freshRoom();
    const a = await enter(room, '11');
    // A member finds itself in its own list before it has announced anything.
    assert.deepEqual(a.online, ['11']);
    const b = await enter(room, '12');
    // 11 is connected but has not announced itself yet.
    assert.deepEqual(b.online, ['12']);

    a.peer.send(joinFrom('11', '阿明'));
    // The join was sent under another name; what arrives is the name the server knows.
    assert.deepEqual(await b.peer.next(), { type: 'newJoinedUser', chatInfo: presenceOf('11') });

    const c = await enter(room, '13');
    // 12 is connected but has never announced itself, so it is left out for 13. It still hears
    // about the others, as the reads below show.
    assert.deepEqual(c.online, ['11', '13']);

    await a.peer.close();
    const left = { type: 'userExited', chatInfo: presenceOf('11') };
    assert.deepEqual(await b.peer.next(), left);
    assert.deepEqual(await c.peer.next(), left);
    await Promise.all([b.peer.close(), c.peer.close()]);
  });

  it('frames the online list as a text holding a JSON array of id strings', async () => {
    const room = freshRoom();
    const a = await enter(room, '21');
    a.peer.send(joinFrom('21', 'x'));
    // Opened without enter, which would parse the first frame; here its exact text matters,
    // including the escaped quotes of the inner array.
    const b = await Peer.open(address(room, '22'), { Cookie: await cookieFor('22') });
    // The online list is the first frame and the presence join is not echoed to its sender.
    assert.equal(await b.nextText(), '{"type":"onlineUser","onlineUser":"[\\"21\\",\\"22\\"]"}');
    await Promise.all([a.peer.close(), b.close()]);
  });

  it('tells the others once when a member leaves, whether it says so or drops', async () => {
    const room = freshRoom();
    const a = await enter(room, '31');
    const b = await enter(room, '32');
    a.peer.send(joinFrom('31', 'x'));
    assert.equal(((await b.peer.next()) as { type: string }).type, 'newJoinedUser');

    a.peer.send(presenceExit(presenceFrom('31', 'x')));
    // A repeated exit must be swallowed. If it were passed on, it would be read in place of the
    // chat text below.
    a.peer.send(presenceExit(presenceFrom('31', 'x')));
    a.peer.send(chat('after exit'));
    assert.deepEqual(await b.peer.next(), { type: 'userExited', chatInfo: presenceOf('31') });
    // Saying goodbye ends the member's presence but not its connection, so its texts still go out.
    assert.deepEqual(await b.peer.next(), relayed('after exit', '31'));

    const c = await enter(room, '33');
    c.peer.send(joinFrom('33', 'y'));
    assert.equal(((await b.peer.next()) as { type: string }).type, 'newJoinedUser');
    // Cuts the connection without a closing handshake, as a lost network would. The room has to
    // announce the exit on its own.
    c.peer.socket.terminate();
    assert.deepEqual(await b.peer.next(), { type: 'userExited', chatInfo: presenceOf('33') });
    await Promise.all([a.peer.close(), b.peer.close()]);
  });

  it('keeps presence frames to the sending member and drops forged online lists', async () => {
    const room = freshRoom();
    const a = await enter(room, '41');
    const b = await enter(room, '42');
    // Claims another member's id and a picture that isn't even a string. The room replaces the
    // whole record with that of the member behind the socket.
    a.peer.send({ type: 'newJoinedUser', chatInfo: { UserID: '99', UserName: 'z', HeadImage: 7 } });
    assert.deepEqual(await b.peer.next(), { type: 'newJoinedUser', chatInfo: presenceOf('41') });
    // Neither this second join nor the forged list below may reach the other peer: its next frame
    // is the exit.
    a.peer.send(joinFrom('41', 'again'));
    a.peer.send({ type: 'onlineUser', onlineUser: '["1","2"]' });
    // Names 42 as the one who left, yet goes out as the exit of 41, the sender. A member can't
    // sign another one off.
    a.peer.send({ type: 'userExited', chatInfo: { UserID: '42' } });
    assert.deepEqual(await b.peer.next(), { type: 'userExited', chatInfo: presenceOf('41') });
    await Promise.all([a.peer.close(), b.peer.close()]);
  });

  it("replaces a member's older connection and tells the others it left", async () => {
    const room = freshRoom();
    const old = await enter(room, '51');
    const b = await enter(room, '52');
    old.peer.send(joinFrom('51', 'x'));
    b.peer.send(joinFrom('52', 'y'));
    assert.equal(((await b.peer.next()) as { type: string }).type, 'newJoinedUser');

    // Listening starts before the second connection is made, because that connection is what
    // closes this one.
    const closed = old.peer.closed();
    const renewed = await enter(room, '51');
    // 51 appears once and last: the older connection is already off the list and the newer one is
    // added for its own view.
    assert.deepEqual(renewed.online, ['52', '51']);
    assert.equal(await closed, REPLACED_CLOSE_CODE);
    // The others must hear the exit before the renewed connection announces itself, or they would
    // drop a member who is present.
    assert.equal(((await b.peer.next()) as { type: string }).type, 'userExited');

    await announce(renewed.peer, '51', [b.peer]);
    renewed.peer.send(chat('still here'));
    assert.deepEqual(await b.peer.next(), relayed('still here', '51'));
    await Promise.all([renewed.peer.close(), b.peer.close()]);
  });
});

describe('chat room relay', () => {
  it("passes every chat frame to the others under the sender's name and picture, never back", async () => {
    const room = freshRoom();
    const a = await enter(room, '61');
    const b = await enter(room, '62');
    const c = await enter(room, '63');
    await announce(a.peer, '61', [b.peer, c.peer]);
    await announce(b.peer, '62', [a.peer, c.peer]);
    const voice = voiceMessage(
      { uri: 'http://h/audio?AudioFileName=61-1.aac', length: 7 },
      { userID: '61', avatar: 'x', nickName: '阿明', time: 1 },
    );
    // Everything but the name and the picture passes as sent, in the order sent.
    const asSent = voice
      .replace('"avatar":"x"', `"avatar":"${API_BASE}/images/61.jpg"`)
      .replace('"nickName":"阿明"', `"nickName":"${nameOf('61')}"`);
    a.peer.send(voice);
    // Compared as raw text, so a change in the order of the keys or a lost field would show, which
    // a comparison of parsed objects could miss.
    assert.equal(await b.peer.nextText(), asSent);
    assert.equal(await c.peer.nextText(), asSent);

    b.peer.send(chat('answer'));
    // Had a's own frame come back, it would stand before b's answer.
    assert.deepEqual(await a.peer.next(), relayed('answer', '62'));
    assert.deepEqual(await c.peer.next(), relayed('answer', '62'));
    await Promise.all([a.peer.close(), b.peer.close(), c.peer.close()]);
  });

  it('keeps rooms apart', async () => {
    const [one, two] = [freshRoom(), freshRoom()];
    const a = await enter(one, '71');
    const b = await enter(two, '72');
    const c = await enter(one, '73');
    await announce(a.peer, '71', [c.peer]);
    // Nobody else is in this room. Should this join leak into the other one, its members would
    // each have a frame too many and the text reads below would fail.
    await announce(b.peer, '72', []);
    await announce(c.peer, '73', [a.peer]);
    a.peer.send(chat('room one'));
    c.peer.send(chat('marker'));
    // The sender's own marker must not come back to it, and the text of its room mate is the next
    // thing it reads.
    assert.deepEqual(await c.peer.next(), relayed('room one', '71'));
    b.peer.send(chat('room two'));
    assert.deepEqual(await a.peer.next(), relayed('marker', '73'));
    await Promise.all([a.peer.close(), b.peer.close(), c.peer.close()]);
  });

  it(
    'drops frames that are not JSON objects, and keeps the connection',
    { timeout: 10_000 },
    async () => {
      const room = freshRoom();
      const a = await enter(room, '81');
      const b = await enter(room, '82');
      await announce(a.peer, '81', [b.peer]);
      const text = (content: string) =>
        chatMessage({ type: 'text', content, avatar: 'a', nickName: 'n' });
      // Fills a frame to an exact size: if the empty frame took 100 bytes, asking for 1,000 would
      // give 900 letters. Counting characters works because the frame is plain ASCII, one byte
      // each.
      const padding = (bytes: number) => 'x'.repeat(bytes - text('').length);
      const padded = (bytes: number) => text(padding(bytes));
      const dropped: (string | Buffer)[] = [
        '[1,2]',
        'null',
        '"text"',
        '42',
        'not json',
        '{"type":"text",',
        '{"type":"text","content":"no chatInfo"}',
        Buffer.from('{"type":"text"}'),
      ];
      for (const frame of dropped) {
        // The Buffer goes straight to the socket, marked as binary, so that this kind of frame is
        // tried as well as text.
        if (Buffer.isBuffer(frame)) a.peer.socket.send(frame, { binary: true });
        else a.peer.send(frame);
      }
      // Exactly at the limit, so it must still pass. Being the next frame the other peer reads, it
      // also shows that none of those before it got through.
      a.peer.send(padded(MAX_FRAME_BYTES));
      assert.deepEqual(await b.peer.next(), relayed(padding(MAX_FRAME_BYTES), '81'));
      a.peer.send(chat('still open'));
      assert.deepEqual(await b.peer.next(), relayed('still open', '81'));
      await Promise.all([a.peer.close(), b.peer.close()]);
    },
  );

  it('closes the connection (1009) on a frame above the largest of the protocol', async () => {
    const room = freshRoom();
    const a = await enter(room, '85');
    const b = await enter(room, '86');
    const closed = a.peer.closed();
    // One byte above what the server accepts in a message; a space is a single byte in UTF-8. 1009
    // is the WebSocket code for a message that is too big.
    a.peer.send(Buffer.alloc(MAX_PAYLOAD_BYTES + 1, 0x20).toString());
    assert.equal(await closed, 1009);
    // The room goes on for the others.
    const c = await enter(room, '87');
    await announce(b.peer, '86', [c.peer]);
    b.peer.send(chat('still relayed'));
    assert.deepEqual(await c.peer.next(), relayed('still relayed', '86'));
    await Promise.all([b.peer.close(), c.peer.close()]);
  });
});

describe('chat room admission', () => {
  const cases: {
    name: string;
    path: string;
    /**
     * Functions, because the table is built while the tests are being declared, before the hook
     * has started the fixture. Each case makes its cookie when it runs.
     */
    headers: () => Promise<Record<string, string>>;
    /**
     * The HTTP status of a refused upgrade, or 'open' when the socket was established.
     */
    outcome: number | 'open';
  }[] = [
    {
      name: 'the member signed in',
      path: 'chat/1/91',
      headers: async () => ({ Cookie: await cookieFor('91') }),
      outcome: 'open',
    },
    { name: 'no cookie', path: 'chat/1/91', headers: async () => ({}), outcome: 401 },
    {
      name: 'an unknown session',
      path: 'chat/1/91',
      headers: async () => ({ Cookie: 'pelora_sid=forged' }),
      outcome: 401,
    },
    {
      name: 'another member',
      path: 'chat/1/91',
      // The session is valid but belongs to 92, while the address names 91, hence 403 and not the
      // 401 of an unknown session.
      headers: async () => ({ Cookie: await cookieFor('92') }),
      outcome: 403,
    },
    {
      name: 'no member in the address',
      path: 'chat/1/',
      headers: async () => ({ Cookie: await cookieFor('91') }),
      outcome: 404,
    },
    {
      name: 'a longer address',
      path: 'chat/1/91/x',
      headers: async () => ({ Cookie: await cookieFor('91') }),
      outcome: 404,
    },
    {
      name: 'another path',
      path: 'talk/1/91',
      headers: async () => ({ Cookie: await cookieFor('91') }),
      outcome: 404,
    },
    {
      name: 'an odd room id',
      path: 'chat/%2e%2e/91',
      headers: async () => ({ Cookie: await cookieFor('91') }),
      outcome: 404,
    },
    {
      name: 'the web app',
      path: 'chat/1/91',
      headers: async () => ({ Cookie: await cookieFor('91'), Origin: WEB_ORIGIN }),
      outcome: 'open',
    },
    {
      name: 'another site',
      path: 'chat/1/91',
      // A browser sends the member's cookie along whichever page opens the socket, so a valid
      // session alone must not be enough.
      headers: async () => ({ Cookie: await cookieFor('91'), Origin: 'http://evil.example' }),
      outcome: 403,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.outcome}`, async () => {
      // Read inside the test, as the port exists only once the fixture is up.
      const base = `ws://127.0.0.1:${fixture.rooms.chatPort}/`;
      assert.equal(await upgradeOutcome(base + c.path, await c.headers()), c.outcome);
    });
  }

  it('opens no socket on a session that ends while the upgrade looks the member up', async () => {
    const cookie = await cookieFor('94');
    let release = (): void => undefined;
    const reached = new Promise<void>((reachedNow) => {
      // Holds the lookup in the middle of the upgrade: the first call reports that the point is
      // reached, and the second promise stays pending until release is called.
      cardLookup.before = () => {
        reachedNow();
        return new Promise((resolve) => (release = resolve));
      };
    });
    try {
      // Not awaited yet, as it can't settle while the lookup is held.
      const outcome = upgradeOutcome(address('1', '94'), { Cookie: cookie });
      await reached;
      // The session id is what follows the first equals sign of the cookie. It is dropped only
      // after the upgrade has got as far as the lookup, so the server must check the session again
      // to answer 401.
      await sessions.drop(cookie.slice(cookie.indexOf('=') + 1));
      release();
      assert.equal(await outcome, 401);
    } finally {
      // Without this, later upgrades would wait in the lookup for a release that nobody calls.
      cardLookup.before = async () => undefined;
    }
  });

  it('accepts the origin a native client builds from the socket address', async () => {
    // The socket's own host and port under http, which differs from the web app's origin and must
    // be accepted as well.
    const origin = `http://127.0.0.1:${fixture.rooms.chatPort}`;
    const url = address('1', '93');
    assert.equal(
      await upgradeOutcome(url, { Cookie: await cookieFor('93'), Origin: origin }),
      'open',
    );
  });
});
