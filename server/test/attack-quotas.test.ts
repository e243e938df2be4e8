// Attacks that run up cost or fill storage, each stopped by its quota with a clear message.
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import fastifyCookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import WebSocket from 'ws';
import { chatMessage, presenceJoin } from '../../src/net/chatFrames';
import { clientKey } from '../src/http/clientKey';
import { registerRoutes } from '../src/http/endpoint';
import { ok } from '../src/http/envelope';
import { capConnectionsPerAddress } from '../src/http/guard';
import { defaultLimits } from '../src/limits';
import { ChatRoom } from '../src/rooms/chatRoom';
import { SpeakerLimits } from '../src/rooms/speakerLimits';
import { SessionStore } from '../src/session';
import { Client, pngFile, startHarness, type Harness } from './apiHarness';
import { type Fixture, Peer, cookieFor, nameOf, startFixture } from './roomsFixture';

/**
 * Serves the first two suites together, so what one test spends stays spent for the tests after
 * it, and each case therefore signs in as a member of its own. The later suites start their own
 * harness, fixture or bare emitter with other limits, because counts that run for an hour or a day
 * can't be waited out.
 */
let h: Harness;
before(async () => {
  h = await startHarness(
    {},
    {
      limits: {
        albumPhotosPerMember: 5,
        messagesPerMemberPerMinute: 3,
        mailsPerMemberPerHour: 2,
        mailsPerAddressPerHour: 2,
        mediaUploadsPerMemberPerHour: 2,
        smsCodesPerAddressPerHour: 2,
        smsResendIntervalMs: 1,
      },
    },
  );
});
after(() => h.close());

/**
 * The assert on the login keeps a failed sign-in from showing up later as a refused quota.
 */
async function signedIn(phone: string): Promise<Client> {
  const client = new Client(h.base);
  const reply = await client.login(phone);
  assert.equal(reply.code, 1, reply.msg);
  return client;
}

interface Reply {
  /**
   * Left unknown because the servers differ: a login answers the number 1, a room upload the
   * string '1'. The quota tests compare through Number().
   */
  code: unknown;
  msg: string;
}

/** A way to spend one unit of a quota: the n-th call of `spend` for one client. */
interface QuotaCase {
  what: string;
  /** The caller: a signed-in member's phone number, or null for a caller without a session. */
  phone: string | null;
  /** How many go through. */
  allowed: number;
  /**
   * Must send something new for each `n`, which starts at 1, so that only the quota can turn the
   * last call down.
   */
  spend: (client: Client, n: number) => Promise<Reply>;
  refusal: string;
}

/**
 * Posts straight to the media server's own port, so the session cookie is passed by hand. For
 * member 50 and n = 1 the file is named 50-1766484000001.png.
 */
function mediaUpload(client: Client, userId: string, n: number): Promise<Reply> {
  const form = new FormData();
  form.append('ImageFile', pngFile('x').blob, `${userId}-${1766484000000 + n}.png`);
  return fetch(`http://127.0.0.1:${h.server.ports.media}/upload/image`, {
    method: 'POST',
    body: form,
    headers: { Cookie: client.cookie },
  }).then((response) => response.json() as Promise<Reply>);
}

/**
 * Each entry is run as `allowed` + 1 calls in a row. Signed-in mails are expected to leave the
 * address's budget alone: member 48 sends first, and the caller without a session still gets two
 * mails through.
 */
const cases: QuotaCase[] = [
  {
    // Member 42's seeded album holds 3 photos already.
    what: 'album photos of one member',
    phone: '13900000042',
    allowed: 2,
    spend: (client, n) =>
      client.form('/UserPhoto/UserPhotoUpload', [['PhotoFile', pngFile(`42_17664840${n}.png`)]]),
    refusal: '相册最多只能上传5张照片!',
  },
  {
    what: 'messages of one member in a minute',
    phone: '13900000046',
    allowed: 3,
    spend: (client, n) =>
      client.form('/Message/CreateMessge', [
        ['FromUserID', '46'],
        ['ToUserID', '3'],
        ['Content', `hello ${n}`],
      ]),
    refusal: '留言过于频繁,请稍后再试!',
  },
  {
    what: 'mails of one member in an hour',
    phone: '13900000048',
    allowed: 2,
    spend: (client, n) =>
      client.form('/SMS/SendEmail', [
        ['Subjects', `Feedback From :48 #${n}`],
        ['Bodys', 'body'],
      ]),
    refusal: '发送邮件过于频繁,请1小时后再试!',
  },
  {
    what: 'mails without a session from one address in an hour',
    phone: null,
    allowed: 2,
    spend: (client, n) =>
      client.form('/SMS/SendEmail', [
        ['Subjects', `anonymous #${n}`],
        ['Bodys', 'body'],
      ]),
    refusal: '发送邮件过于频繁,请1小时后再试!',
  },
  {
    what: 'SMS codes to many numbers from one address in an hour',
    phone: null,
    allowed: 2,
    // The number changes with every call (13900000051, 52, 53), so no cap on a single number can
    // be what refuses the third.
    spend: (client, n) =>
      client.form('/SMS/SendSMS', [
        ['CellphoneNo', `1390000005${n}`],
        ['Cates', 'RPWD'],
      ]),
    refusal: '获取验证码过于频繁,请1小时后再试!',
  },
  {
    what: 'uploads of one member to the rooms’ media server in an hour',
    phone: '13900000050',
    allowed: 2,
    spend: (client, n) => mediaUpload(client, '50', n),
    refusal: '上传过于频繁,请稍后再试!',
  },
];

describe('quotas', () => {
  for (const c of cases) {
    test(`${c.what}: ${c.allowed} go through, the next is refused`, async () => {
      // Without a phone the client never logs in, which leaves the address as the only thing to
      // count by.
      const client = c.phone === null ? new Client(h.base) : await signedIn(c.phone);
      const replies: Reply[] = [];
      // One call is awaited before the next, so the refusal has to land on the last one. With 2
      // allowed, calls 1, 2 and 3 must give the codes 1, 1, 0.
      for (let n = 1; n <= c.allowed + 1; n += 1) replies.push(await c.spend(client, n));
      assert.deepEqual(
        replies.map((r) => Number(r.code)),
        [...Array.from({ length: c.allowed }, () => 1), 0],
        replies.map((r) => r.msg).join(' / '),
      );
      // The index is zero-based, so `allowed` points at the one call past the quota.
      assert.equal(replies[c.allowed].msg, c.refusal);
    });
  }

  test('album uploads sent at once pass the cap no further than one after another', async () => {
    // Member 38's seeded album holds 3 photos; the cap is 5.
    const client = await signedIn('13900000038');
    // All six requests start before any answer is awaited. A server that counted the photos first
    // and stored them later would see 3 in each request and accept them all.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        client.form('/UserPhoto/UserPhotoUpload', [['PhotoFile', pngFile(`38_17664841${n}.png`)]]),
      ),
    );
    // Which two win isn't fixed, so only their number is checked: 3 seeded + 2 = the cap of 5.
    assert.equal(replies.filter((r) => Number(r.code) === 1).length, 2, 'two more fit');
    const album = await client.form('/UserPhoto/GetUserPhoto', [['UserID', '38']]);
    assert.equal((album.data as unknown[]).length, 5);
    // The prefix is the stem of this test's own file names, so photos from other tests or the seed
    // don't enter the count.
    const kept = fs
      .readdirSync(path.join(h.dataDir, 'images'))
      .filter((f) => f.startsWith('album_38_17664841'));
    assert.equal(kept.length, 2, 'a refused upload leaves no file');
  });

  test('another member’s quota is their own', async () => {
    // By now this address has used up its mails without a session, and member 48 their own. Member
    // 52 must still get one through.
    const other = await signedIn('13900000052');
    const reply = await other.form('/SMS/SendEmail', [
      ['Subjects', 'Feedback From :52'],
      ['Bodys', 'body'],
    ]);
    assert.equal(reply.code, 1, reply.msg);
  });
});

describe('disk a member can fill', () => {
  test('a replaced head photo leaves no file behind', async () => {
    const client = await signedIn('13900000056');
    for (let n = 0; n < 3; n += 1) {
      // Only the last digit changes, which gives three different names, so a later photo can't
      // simply overwrite the earlier file.
      const name = `2026122410000${n}.png`;
      // The profile is given the new file name first, and the upload then brings the picture under
      // that same name.
      const edit = await client.query(
        '/User/UserInfoEdit',
        [
          ['UserID', '56'],
          ['Username', '会员56'],
          ['HeadImageFileName', name],
        ],
        false,
      );
      assert.equal(edit.code, 1, edit.msg);
      const upload = await client.form('/User/userHeadPhotoUpload', [
        ['HeadImageFile', pngFile(name)],
        ['ImageFileName', name],
      ]);
      assert.equal(upload.code, 1, upload.msg);
    }
    const profile = await client.form('/User/GetUserProfile', [
      ['UserID', '56'],
      ['MyUserID', '56'],
    ]);
    const stored = fs
      .readdirSync(path.join(h.dataDir, 'images'))
      .filter((name) => name.startsWith('head_56_'));
    // Comparing with a one-element list checks two things at once: two of the three files are
    // gone, and the one left is the file the profile points to.
    assert.deepEqual(stored, [(profile.data as { HeadImage: string }).HeadImage]);
  });
});

describe('text messages of every kind share the caps', () => {
  // Two a day per number, three an hour per address; every step is one request in order.
  type Step = [what: string, send: (at: Harness, client: Client) => Promise<Reply>, msg: string];
  // Returns the step without sending it, so the table below can be written out before any server
  // runs. The request goes out when the loop calls the step.
  const sms = (phone: string, cates: string) => (_at: Harness, client: Client) =>
    client.form('/SMS/SendSMS', [
      ['CellphoneNo', phone],
      ['Cates', cates],
    ]);
  const invite = (phone: string, roomId: string) => (_at: Harness, client: Client) =>
    client.form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', roomId],
      ['CellPhoneNo', phone],
    ]);
  const SENT = '验证码已发送,请注意查收!';
  const INVITED = '邀请码已发送到您的手机,请查收!';
  // The two cap messages differ, so a step also proves which of the caps refused it.
  const NUMBER_CAP = '该手机号码今日获取验证码次数已达上限!';
  const ADDRESS_CAP = '获取验证码过于频繁,请1小时后再试!';
  // Each entry holds a title, the number to sign in with or null, and the steps. In the first,
  // three answers without a code still use up the address's three. In the third, two codes fill
  // the number's day while the address stands at 2 of 3, so the number's cap must answer. In the
  // fourth, three other numbers fill the address while the invited number is unused. In the last,
  // two codes after the refused invitation show that it cost the number nothing.
  const cases: [string, string | null, Step[]][] = [
    [
      'whether a number is a member’s is asked no more often than a code is sent',
      null,
      [
        [
          'a member’s number, to register',
          sms('13900000003', 'REG'),
          '该手机号码已注册,请直接登录!',
        ],
        ['a stranger’s, to reset', sms('13711113000', 'RPWD'), '该手机号码尚未注册!'],
        ['a member’s, to register', sms('13900000005', 'REG'), '该手机号码已注册,请直接登录!'],
        ['a fourth question', sms('13900000007', 'REG'), ADDRESS_CAP],
      ],
    ],
    [
      'an invitation counts against the number’s day',
      '13900000009',
      [
        ['a reset code', sms('13900000009', 'RPWD'), SENT],
        ['an invitation', invite('13900000009', '2'), INVITED],
        ['a reset code past the cap', sms('13900000009', 'RPWD'), NUMBER_CAP],
      ],
    ],
    [
      'no invitation past the number’s day',
      '13900000011',
      [
        ['a reset code', sms('13900000011', 'RPWD'), SENT],
        ['another', sms('13900000011', 'RPWD'), SENT],
        ['an invitation past the cap', invite('13900000011', '2'), NUMBER_CAP],
      ],
    ],
    [
      'no invitation past the address’s hour',
      '13900000013',
      [
        ['a code to one number', sms('13900000015', 'RPWD'), SENT],
        ['to another', sms('13900000017', 'RPWD'), SENT],
        ['to a third', sms('13900000019', 'RPWD'), SENT],
        ['an invitation past the cap', invite('13900000013', '2'), ADDRESS_CAP],
      ],
    ],
    [
      'no invitation for a room whose chat is shut, and nothing counted',
      '13900000021',
      [
        ['an invitation to a closed room', invite('13900000021', '7'), '聊天室已关闭,活动已结束!'],
        ['a reset code', sms('13900000021', 'RPWD'), SENT],
        ['another', sms('13900000021', 'RPWD'), SENT],
      ],
    ],
  ];
  for (const [what, phone, steps] of cases) {
    test(what, async () => {
      // A new server for each case starts all counts at zero, since the steps of every case come
      // from the same address.
      const at = await startHarness(
        {},
        {
          limits: {
            smsCodesPerNumberPerDay: 2,
            smsCodesPerAddressPerHour: 3,
            smsResendIntervalMs: 1,
          },
        },
      );
      try {
        const client = new Client(at.base);
        if (phone !== null) assert.equal((await client.login(phone)).code, 1);
        for (const [step, send, msg] of steps) {
          // Only the message is compared, as it tells the outcomes apart more finely than the
          // code. The step's name labels a failure.
          assert.equal((await send(at, client)).msg, msg, step);
          // Past the resend interval of one millisecond.
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      } finally {
        await at.close();
      }
    });
  }
});

describe('chat limits over reconnects and large rooms', () => {
  const text = (content: string) =>
    chatMessage({ type: 'text', content, avatar: 'a', nickName: 'n' });
  const presence = (userId: string) =>
    presenceJoin({ UserID: userId, UserName: 'n', HeadImage: 'h' });

  /** Collects the contents of text frames a peer receives until `last` arrives. */
  async function textsUntil(peer: Peer, last: string): Promise<string[]> {
    const texts: string[] = [];
    for (;;) {
      const frame = (await peer.next()) as { type: string; content?: string };
      if (frame.type !== 'text') continue;
      texts.push(String(frame.content));
      if (frame.content === last) return texts;
    }
  }

  test('a reconnect gives no fresh burst: the rate is the member’s in the room', async () => {
    // A burst of six: the presence frame and five chat frames.
    const fixture = await startFixture({ chatFramesPerSecond: 1, chatFrameBurst: 6 });
    try {
      const uri = fixture.rooms.addresses('801').WsUri;
      const listener = await Peer.open(uri + '802', { Cookie: await cookieFor('802') });
      // Takes the frame that greets a new connection, so the listener is in the room before anyone
      // speaks.
      await listener.next();
      // Three rounds of six frames make 18 against a burst of 6. The rounds must finish before the
      // refill of one frame a second lets another text through.
      for (let round = 0; round < 3; round += 1) {
        const sender = await Peer.open(uri + '801', { Cookie: await cookieFor('801') });
        await sender.next();
        sender.send(presence('801'));
        for (let n = 1; n <= 5; n += 1) sender.send(text(`${round}.${n}`));
        // Closing before the next round turns each later round into a true reconnect of the same
        // member.
        await sender.close();
      }
      // A third member has a burst of their own, so the marker gets through and ends the
      // listener's wait. Presence goes first, as an unannounced connection relays nothing.
      const marker = await Peer.open(uri + '803', { Cookie: await cookieFor('803') });
      await marker.next();
      marker.send(presence('803'));
      marker.send(text('marker'));
      // If a reconnect refilled the burst, 1.1 to 1.5 would appear here too.
      assert.deepEqual(await textsUntil(listener, 'marker'), [
        '0.1',
        '0.2',
        '0.3',
        '0.4',
        '0.5',
        'marker',
      ]);
      await Promise.all([listener.close(), marker.close()]);
    } finally {
      await fixture.stop();
    }
  });

  test('what one member fans out is bounded in bytes per second', async () => {
    // The frame limits are set far above what the test sends, which leaves the byte budget as the
    // only brake.
    const fixture = await startFixture({
      chatFramesPerSecond: 1000,
      chatFrameBurst: 1000,
      chatFanoutBytesPerSecond: 10_000,
    });
    try {
      const uri = fixture.rooms.addresses('811').WsUri;
      // The first peer floods, the second only listens, and the third sends the marker on its own
      // budget.
      const [a, b, c] = await Promise.all(
        ['811', '812', '813'].map(async (id) =>
          Peer.open(uri + id, { Cookie: await cookieFor(id) }),
        ),
      );
      for (const peer of [a, b, c]) await peer.next();
      a.send(presence('811'));
      c.send(presence('813'));
      // A frame of 4 KB to two others costs 8 KB of the 10 KB a second: two pass, then the
      // debt keeps the rest back.
      for (let n = 1; n <= 6; n += 1) a.send(text(`${n}:${'x'.repeat(4000)}`));
      c.send(text('marker'));
      // Cuts off the 4000 filler characters and keeps the frame's number. The marker has no colon
      // and stays whole.
      const heard = (await textsUntil(b, 'marker')).map((content) => content.split(':')[0]);
      assert.deepEqual(heard, ['1', '2', 'marker']);
      // In debt, the member still leaves the others' online lists.
      await a.close();
      // This is the very next frame after the marker, so the held-back texts didn't arrive late.
      // The name and picture are not the 'n' and 'h' sent in the presence frame, so the exit
      // notice doesn't repeat what the client claimed.
      assert.deepEqual(await b.next(), {
        type: 'userExited',
        chatInfo: { UserID: '811', UserName: nameOf('811'), HeadImage: '811.jpg' },
      });
      await Promise.all([b.close(), c.close()]);
    } finally {
      await fixture.stop();
    }
  });

  test('a large room sends a frame a batch of receivers at a time, in order', async () => {
    // Stands in for a connection: it is always open with nothing buffered, so no receiver looks
    // slow, and it records frames as text for parsing later.
    class FakeSocket extends EventEmitter {
      readyState: number = WebSocket.OPEN;
      bufferedAmount = 0;
      readonly sent: string[] = [];
      send(data: Buffer | string): void {
        this.sent.push(String(data));
      }
      close(): void {}
      terminate(): void {}
    }
    const limits = { ...defaultLimits, chatFanoutBatch: 3 };
    const speakers = new SpeakerLimits(limits);
    // The room is built without a server, and each speaker's limits are looked up by member id in
    // an object that lives outside it.
    const room = new ChatRoom(
      () => undefined,
      limits,
      'avatar',
      (id) => speakers.of('1', id),
    );
    const sockets = Array.from({ length: 11 }, () => new FakeSocket());
    sockets.forEach((socket, n) =>
      room.join(String(n + 1), socket as unknown as WebSocket, {
        name: `m${n + 1}`,
        avatar: 'a',
        headImage: 'h',
      }),
    );
    // The first of the eleven speaks, which leaves ten receivers.
    const [sender, ...receivers] = sockets;
    const framesOf = (socket: FakeSocket) =>
      socket.sent.map((frame) => (JSON.parse(frame) as { type: string }).type);
    const received = () => receivers.filter((socket) => framesOf(socket).includes('text')).length;
    // `emit` runs its listeners synchronously, so the checks below see just what the room sent
    // before giving up its turn. The last argument marks the frame as text, not binary.
    sender.emit('message', Buffer.from(presence('1')), false);
    sender.emit('message', Buffer.from(text('hello')), false);
    // The presence went to the first batch at once; the chat frame waits behind it.
    assert.equal(receivers.filter((s) => framesOf(s).includes('newJoinedUser')).length, 3);
    assert.equal(received(), 0);
    let turns = 0;
    // Each pass yields one turn of the event loop, which is when the room can send its next batch.
    while (received() < receivers.length) {
      await new Promise((resolve) => setImmediate(resolve));
      turns += 1;
    }
    // Ten receivers in batches of three take four batches a frame, eight for both frames. One went
    // out at once, so seven remain, and the bound of six leaves one turn of slack.
    assert.ok(turns >= 6, `${turns} turns`);
    for (const socket of receivers) {
      // 'onlineUser' comes from the receiver's own join. The order after it must hold for the last
      // batch as well as the first.
      assert.deepEqual(framesOf(socket), ['onlineUser', 'newJoinedUser', 'text']);
    }
  });

  test('a connection that has not announced its member relays nothing', async () => {
    const fixture = await startFixture();
    try {
      const uri = fixture.rooms.addresses('821').WsUri;
      const quiet = await Peer.open(uri + '821', { Cookie: await cookieFor('821') });
      const listener = await Peer.open(uri + '822', { Cookie: await cookieFor('822') });
      await Promise.all([quiet.next(), listener.next()]);
      // Goes out before the presence frame on the same connection, so it reaches the server first
      // and must be dropped, not kept for later.
      quiet.send(text('unlisted'));
      quiet.send(presence('821'));
      quiet.send(text('listed'));
      // Had the first text been relayed, it would have arrived here ahead of the join notice.
      assert.equal(((await listener.next()) as { type: string }).type, 'newJoinedUser');
      assert.deepEqual(await textsUntil(listener, 'listed'), ['listed']);
      await Promise.all([quiet.close(), listener.close()]);
    } finally {
      await fixture.stop();
    }
  });
});

describe('IPv6 clients count by their /64', () => {
  // Pairs of address and expected key. An IPv4 address mapped into IPv6 counts as the plain IPv4
  // one, leading zeros vanish, and a zone such as %eth0 is cut off. Of the rest only the first
  // four groups matter, so ::1 and :aaaa:bbbb:cccc:dddd under 2001:db8:1:2 share a key, while
  // 2001:db8:1:3 has another.
  const keys: [string, string][] = [
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of keys) {
    test(`${address} counts as ${key}`, () => assert.equal(clientKey(address), key));
  }

  test('the connection cap holds across the addresses of one /64', () => {
    // A bare emitter is enough here, as the test drives the cap through the 'connection' event
    // alone.
    const server = new EventEmitter() as unknown as net.Server;
    capConnectionsPerAddress(server, 2);
    const sockets = ['2001:db8::1', '2001:db8::2', '2001:db8::3', '2001:db8:0:1::1'].map(
      (remoteAddress) => {
        const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false });
        // Destroying only sets the flag and emits no 'close', so connections already counted are
        // not given back during the test.
        return Object.assign(socket, { destroy: () => (socket.destroyed = true) });
      },
    );
    for (const socket of sockets) server.emit('connection', socket);
    assert.deepEqual(
      sockets.map((s) => s.destroyed),
      [false, false, true, false],
    );
  });

  test('the API’s per-address limits see one address for a /64', async () => {
    const app = Fastify();
    await app.register(fastifyCookie);
    await app.register(multipart);
    registerRoutes(
      app,
      { '/Echo': (request) => ok(request.address) },
      { sessions: new SessionStore(defaultLimits), uploads: {}, uploadsDir: os.tmpdir() },
    );
    const seen = [];
    for (const remoteAddress of ['2001:db8:5:6::1', '2001:db8:5:6::ff:1']) {
      // `inject` runs the request without opening a port, so the caller's address can be set
      // freely.
      const response = await app.inject({ method: 'POST', url: '/Echo', remoteAddress });
      seen.push((response.json() as { msg: string }).msg);
    }
    assert.deepEqual(seen, ['2001:db8:5:6::/64', '2001:db8:5:6::/64']);
    await app.close();
  });
});

describe('room media', () => {
  /** A GET from one of this machine's loopback addresses. */
  function getFrom(localAddress: string, url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = http.get(url, { localAddress }, (response) => {
        // The body is not wanted, but it must be drained, or 'end' never fires and the promise
        // stays open.
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      });
      request.once('error', reject);
    });
  }

  // The cookie is made for `userId`, and the callers pass file names that begin with that same id.
  async function upload(fixture: Fixture, userId: string, name: string, bytes: Buffer) {
    const form = new FormData();
    form.append('AudioFile', new Blob([new Uint8Array(bytes)]), name);
    const response = await fetch(fixture.rooms.addresses('1').AudioUploadUri, {
      method: 'POST',
      body: form,
      headers: { Cookie: await cookieFor(userId) },
    });
    return (await response.json()) as { code: unknown; msg: string };
  }

  test('an address that misses too often gets no answer about any name for a while', async () => {
    const fixture = await startFixture({ mediaMissesPerAddressPerMinute: 5 });
    try {
      // Stores one clip that does exist, so that a later refusal for it can't be mistaken for a
      // missing file.
      assert.equal((await upload(fixture, '831', '831-1.aac', Buffer.from('clip'))).code, '1');
      const audio = (name: string) =>
        `${fixture.rooms.addresses('1').AudioDownloadUri}?AudioFileName=${name}`;
      const statuses = [];
      // Asks for 831-2.aac to 831-6.aac, none of them stored, one after another, so that exactly
      // five misses are counted before the next request.
      for (let n = 0; n < 5; n += 1)
        statuses.push(await getFrom('127.0.0.1', audio(`831-${n + 2}.aac`)));
      statuses.push(await getFrom('127.0.0.1', audio('831-1.aac')));
      statuses.push(await getFrom('127.0.0.2', audio('831-1.aac')));
      // The sixth request names the stored clip and still gets 429, so the answer gives away
      // nothing about whether it exists. The other address gets the clip at once.
      assert.deepEqual(statuses, [404, 404, 404, 404, 404, 429, 200]);
    } finally {
      await fixture.stop();
    }
  });

  test('a member’s stored media are bounded in bytes, and kept only as long as the retention', async () => {
    // The folder is filled before the fixture starts, because the test is about what a starting
    // server does with files it finds.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-retention-'));
    const audioDir = path.join(dataDir, 'rooms', 'audio');
    fs.mkdirSync(audioDir, { recursive: true });
    const old = path.join(audioDir, '841-1.aac');
    fs.writeFileSync(old, 'old clip');
    const month = new Date(Date.now() - 31 * 24 * 3600_000);
    // The file was written a moment ago, so its times are set back 31 days to make it count as
    // old.
    fs.utimesSync(old, month, month);
    fs.writeFileSync(path.join(audioDir, '841-2.aac'), Buffer.alloc(1000));
    const fixture = await startFixture({ roomMediaBytesPerMember: 3000 }, dataDir);
    try {
      // Checked right after the start, so the old clip has to be removed by the time the fixture
      // is ready.
      assert.equal(fs.existsSync(old), false, 'a clip past the retention is gone');
      const outcomes = [];
      for (const [userId, name] of [
        ['841', '841-3.aac'],
        ['841', '841-4.aac'],
        ['842', '842-1.aac'],
      ]) {
        outcomes.push((await upload(fixture, userId, name, Buffer.alloc(1500))).msg);
      }
      // Member 841 begins with the 1000 bytes found on disk. The first clip makes 2500 of 3000,
      // and the second would make 4000 and is refused. Without the clip found at the start it
      // would end at just 3000, so that one must count too. Member 842 has a separate budget.
      assert.deepEqual(outcomes, ['上传成功', '您的聊天文件空间已满,请稍后再试!', '上传成功']);
    } finally {
      await fixture.stop();
    }
  });
});
