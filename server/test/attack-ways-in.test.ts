// Attacks that try to act as someone else or to see what is not theirs, each with the refusal
// it now meets.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, mock, test } from 'node:test';
import WebSocket from 'ws';
import { chatMessage } from '../../src/net/chatFrames';
import { SignInGuard } from '../src/limiter';
import { SESSION_COOKIE, SessionStore } from '../src/session';
import { Client, PNG_BYTES, pngFile, startHarness, type Harness, type Reply } from './apiHarness';

const DAY = 24 * 3600_000;
const LOCKED = /^登录失败次数过多,请\d+分钟后再试!$/;

let h: Harness;
before(async () => {
  h = await startHarness(
    {},
    {
      limits: {
        signInFreeFailures: 1,
        signInDelayMs: 1,
        signInLockFailures: 3,
        smsResendIntervalMs: 1,
        smsCodesPerNumberPerDay: 3,
        smsCodesPerAddressPerHour: 1000,
      },
    },
  );
});
after(() => h.close());

const headUpload = (client: Client, name: string) =>
  client.form('/User/userHeadPhotoUpload', [
    ['HeadImageFile', pngFile(name)],
    ['ImageFileName', name],
  ]);

describe('a new member’s head photo', () => {
  test('the registration reply sets a short-lived HttpOnly ticket for the upload path only', async () => {
    const device = new Client(h.base);
    const sms = await device.form('/SMS/SendSMS', [
      ['CellphoneNo', '13711110000'],
      ['Cates', 'REG'],
    ]);
    assert.equal(sms.code, 1);
    const response = await fetch(
      `${h.base}/User/UserRegistration?UserName=a&Gender=1&DateOfBirth=1990-01-01&Education=x` +
        `&HeadImageFileName=t.png&CellphoneNo=13711110000&Password=abc123&MsgCode=${h.latestCode('13711110000')}`,
      { method: 'POST' },
    );
    const [ticket] = response.headers.getSetCookie();
    assert.match(ticket, /^pelora_upload=[\w-]{40,}; /);
    assert.match(ticket, /; Path=\/User\/userHeadPhotoUpload;/);
    assert.match(ticket, /; Max-Age=600;/);
    assert.match(ticket, /; HttpOnly/);
    assert.match(ticket, /; SameSite=Lax/);
  });

  const attacks: [string, (name: string) => Promise<unknown>, string][] = [
    [
      'an attacker without the ticket, guessing the announced name',
      (name) => headUpload(new Client(h.base), name),
      '登录失效,请重新登录!',
    ],
    [
      'an attacker signed in as another member, guessing the name',
      async (name) => {
        const other = new Client(h.base);
        await other.login('13900000009');
        return headUpload(other, name);
      },
      '请先保存资料再上传头像!',
    ],
  ];
  for (const [who, attack, refusal] of attacks) {
    test(`${who} is refused, and the member's own upload then succeeds`, async () => {
      const phone = `1371111${String(1000 + attacks.findIndex(([w]) => w === who))}`;
      const name = `2026122310${phone.slice(-4)}.png`;
      const device = new Client(h.base);
      await h.register(device, phone, name);
      const refused = (await attack(name)) as { code: unknown; msg: string };
      assert.deepEqual([refused.code, refused.msg], [0, refusal]);
      assert.equal(
        (await headUpload(device, `other_${name}`)).code,
        0,
        'the ticket names one file',
      );
      const own = await headUpload(device, name);
      assert.equal(own.code, 1, own.msg);
      assert.equal((await headUpload(device, name)).code, 0, 'the ticket is good once');
    });
  }
});

describe('head photos after a profile edit', () => {
  const edit = (client: Client, id: string, headName: string) =>
    client.query(
      '/User/UserInfoEdit',
      [
        ['UserID', id],
        ['Username', '改名'],
        ['HeadImageFileName', headName],
      ],
      false,
    );

  test('only the announcing member, only the announced name, once', async () => {
    const owner = new Client(h.base);
    await owner.login('13900000011');
    const other = new Client(h.base);
    await other.login('13900000013');
    assert.equal((await edit(owner, '11', '20261224101010.png')).code, 1);
    const cases: [string, Client, string, 0 | 1][] = [
      ['another member, the announced name', other, '20261224101010.png', 0],
      ['the member, another name', owner, '20261224101011.png', 0],
      ['the member, the announced name', owner, '20261224101010.png', 1],
      ['the member, the same name again', owner, '20261224101010.png', 0],
    ];
    for (const [what, client, name, code] of cases) {
      assert.equal((await headUpload(client, name)).code, code, what);
    }
  });
});

describe('two members saving the same head photo name in the same second', () => {
  test('each keeps a file of their own', async () => {
    const name = '20261224121212.png';
    const members: [string, string, Buffer][] = [
      ['13900000039', '39', Buffer.concat([PNG_BYTES, Buffer.from('first member’s picture')])],
      ['13900000041', '41', Buffer.concat([PNG_BYTES, Buffer.from('second member’s picture')])],
    ];
    const heads: string[] = [];
    for (const [phone, id, bytes] of members) {
      const client = new Client(h.base);
      await client.login(phone);
      const edit = await client.query(
        '/User/UserInfoEdit',
        [
          ['UserID', id],
          ['Username', `会员${id}`],
          ['HeadImageFileName', name],
        ],
        false,
      );
      assert.equal(edit.code, 1, edit.msg);
      const upload = await client.form('/User/userHeadPhotoUpload', [
        ['HeadImageFile', { blob: new Blob([new Uint8Array(bytes)]), fileName: name }],
        ['ImageFileName', name],
      ]);
      assert.equal(upload.code, 1, upload.msg);
      const profile = await client.form('/User/GetUserProfile', [
        ['UserID', id],
        ['MyUserID', id],
      ]);
      heads.push((profile.data as { HeadImage: string }).HeadImage);
    }
    assert.notEqual(heads[0], heads[1]);
    for (const [k, head] of heads.entries()) {
      const served = Buffer.from(await (await fetch(`${h.base}/images/${head}`)).arrayBuffer());
      assert.deepEqual(served, members[k][2]);
    }
  });
});

describe('sign-in guessing', () => {
  test('after the lock count even the right password is refused with a clear message', async () => {
    const client = new Client(h.base);
    for (let i = 0; i < 3; i += 1) {
      const wrong = await client.login('13900000015', `wrong${i}x`);
      assert.equal(wrong.msg, '手机号码或密码错误!');
    }
    const right = await client.login('13900000015', 'pelora1');
    assert.equal(right.code, 0);
    assert.match(right.msg, LOCKED);
    assert.equal(client.cookie, '', 'no session');
    // Another number from the same address still signs in.
    assert.equal((await client.login('13900000017', 'pelora1')).code, 1);
  });

  test('a burst of parallel guesses is held to the lock count', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => new Client(h.base).login('13900000019', `guess${i}x`)),
    );
    const checked = replies.filter((r) => r.msg === '手机号码或密码错误!').length;
    assert.ok(checked <= 3, `${checked} guesses were checked`);
    assert.ok(replies.every((r) => r.code === 0));
    assert.match((await new Client(h.base).login('13900000019', 'pelora1')).msg, LOCKED);
  });

  test('the current password of a password change is guessed no more often than a sign-in', async () => {
    const thief = new Client(h.base);
    assert.equal((await thief.login('13900000043')).code, 1);
    const change = (current: string) =>
      thief.form('/User/ResetPassword', [
        ['UserID', '43'],
        ['OriginPwd', current],
        ['NewPwd', 'took123'],
      ]);
    for (let i = 0; i < 3; i += 1) assert.equal((await change(`guess${i}x`)).msg, '原密码错误!');
    const right = await change('pelora1');
    assert.equal(right.code, 0);
    assert.match(right.msg, /^原密码错误次数过多,请\d+分钟后再试!$/);
    assert.match((await new Client(h.base).login('13900000043', 'pelora1')).msg, LOCKED);
  });

  test('an unknown number costs a password hash, like a known one', async () => {
    const hashing = mock.method(crypto, 'scrypt');
    try {
      await new Client(h.base).login('13900000021', 'nothat1');
      const known = hashing.mock.callCount();
      await new Client(h.base).login('13799999999', 'nothat1');
      assert.ok(known >= 1, 'the known number was checked');
      assert.ok(hashing.mock.callCount() - known >= 1, 'the unknown number was hashed too');
    } finally {
      hashing.mock.restore();
    }
  });
});

describe('the sign-in guard', () => {
  const MINUTE = 60_000;
  const limits = {
    signInFreeFailures: 2,
    signInDelayMs: 100,
    signInLockFailures: 8,
    signInAddressLockFailures: 20,
    signInLockMs: 15 * MINUTE,
    signInGuardKeys: 1000,
  };

  test('the wait grows with each failure past the free ones, up to eight times the first', () => {
    const guard = new SignInGuard(limits, () => 0);
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const attempt = guard.begin('13700000001', 'a');
      assert.ok(attempt.ok, `attempt ${i + 1}`);
      waits.push(attempt.delayMs);
      attempt.end(false);
    }
    assert.deepEqual(waits, [0, 0, 100, 200, 400, 800, 800, 800]);
  });

  interface LockCase {
    what: string;
    /** The failed sign-ins, each a number and the address it came from. */
    failures: [string, string][];
    /** How long after them the number `probe` signs in from `from`. */
    after: number;
    probe: [string, string];
    /** 'checked', or the minutes of the lock it meets. */
    outcome: 'checked' | number;
  }
  const times = (n: number, make: (k: number) => [string, string]) =>
    Array.from({ length: n }, (_, k) => make(k));
  const cases: LockCase[] = [
    {
      what: 'a number at its lock count',
      failures: times(8, () => ['n', 'a']),
      after: 0,
      probe: ['n', 'a'],
      outcome: 15,
    },
    {
      what: 'a number at its lock count, from another address',
      failures: times(8, () => ['n', 'a']),
      after: 0,
      probe: ['n', 'b'],
      outcome: 15,
    },
    {
      what: 'a number a minute before its lock ends',
      failures: times(8, () => ['n', 'a']),
      after: 14 * MINUTE,
      probe: ['n', 'a'],
      outcome: 1,
    },
    {
      what: 'a number whose lock has ended',
      failures: times(8, () => ['n', 'a']),
      after: 15 * MINUTE,
      probe: ['n', 'a'],
      outcome: 'checked',
    },
    {
      what: 'a number one failure short of its lock',
      failures: times(7, () => ['n', 'a']),
      after: 0,
      probe: ['n', 'a'],
      outcome: 'checked',
    },
    {
      what: 'a number tried from many addresses',
      failures: times(8, (k) => ['n', `a${k}`]),
      after: 0,
      probe: ['n', 'z'],
      outcome: 15,
    },
    {
      what: 'an address at its lock count, for a number it has not tried',
      failures: times(20, (k) => [`n${k}`, 'a']),
      after: 0,
      probe: ['fresh', 'a'],
      outcome: 15,
    },
    {
      what: 'another address, for the same fresh number',
      failures: times(20, (k) => [`n${k}`, 'a']),
      after: 0,
      probe: ['fresh', 'b'],
      outcome: 'checked',
    },
  ];
  for (const { what, failures, after, probe, outcome } of cases) {
    const expected = outcome === 'checked' ? 'checked' : `locked, ${outcome} min to go`;
    test(`${what}: ${expected}`, () => {
      let now = 0;
      const guard = new SignInGuard(limits, () => now);
      for (const [phone, address] of failures) {
        const attempt = guard.begin(phone, address);
        assert.ok(attempt.ok, `${phone} from ${address}`);
        attempt.end(false);
      }
      now += after;
      const attempt = guard.begin(...probe);
      if (outcome === 'checked') assert.equal(attempt.ok, true);
      else assert.deepEqual(attempt, { ok: false, retryMinutes: outcome });
    });
  }

  test('a right password forgets the number’s failures, not the address’s', () => {
    const guard = new SignInGuard({ ...limits, signInAddressLockFailures: 3 }, () => 0);
    const fail = (phone: string) => {
      const attempt = guard.begin(phone, 'a');
      assert.ok(attempt.ok);
      attempt.end(false);
    };
    fail('n');
    fail('n');
    const right = guard.begin('n', 'a');
    assert.ok(right.ok);
    assert.equal(right.delayMs, 100);
    right.end(true);
    const next = guard.begin('n', 'a');
    assert.ok(next.ok);
    assert.equal(next.delayMs, 0, 'the number starts afresh');
    next.end(false);
    assert.equal(guard.begin('other', 'a').ok, false, 'the address has failed three times');
  });
});

describe('sign-in guessing from one address over many numbers', () => {
  let guarded: Harness;
  before(async () => {
    guarded = await startHarness(
      {},
      {
        limits: { signInFreeFailures: 100, signInLockFailures: 100, signInAddressLockFailures: 3 },
      },
    );
  });
  after(() => guarded.close());

  test('locks the address, and then a member’s right password is refused too', async () => {
    const client = new Client(guarded.base);
    for (const phone of ['13900000011', '13900000013', '13799990000']) {
      assert.equal((await client.login(phone, 'guess1x')).msg, '手机号码或密码错误!');
    }
    const right = await client.login('13900000015', 'pelora1');
    assert.equal(right.code, 0);
    assert.match(right.msg, LOCKED);
  });
});

describe('SMS codes', () => {
  test('a number gets only its codes of the day', async () => {
    const send = () =>
      new Client(h.base).form('/SMS/SendSMS', [
        ['CellphoneNo', '13900000023'],
        ['Cates', 'RPWD'],
      ]);
    const codes = [];
    for (let i = 0; i < 4; i += 1) {
      codes.push(await send());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    assert.deepEqual(
      codes.map((r) => r.code),
      [1, 1, 1, 0],
    );
    assert.equal(codes[3].msg, '该手机号码今日获取验证码次数已达上限!');
  });
});

describe('what the session names, not the fields', () => {
  test('HasFocused is 0 for a MyUserID that is not the session’s', async () => {
    const follower = new Client(h.base);
    await follower.login('13900000025');
    const follow = await follower.form('/Attention/PayAttentionToUser', [
      ['MyUserID', '25'],
      ['AttentionUserID', '8'],
    ]);
    assert.equal(follow.code, 1, follow.msg);
    const profile = async (client: Client) =>
      (
        (
          await client.form('/User/GetUserProfile', [
            ['UserID', '8'],
            ['MyUserID', '25'],
          ])
        ).data as { HasFocused: number }
      ).HasFocused;
    const someoneElse = new Client(h.base);
    await someoneElse.login('13900000027');
    assert.equal(await profile(follower), 1);
    assert.equal(await profile(new Client(h.base)), 0, 'no session');
    assert.equal(await profile(someoneElse), 0, 'another member’s session');
  });

  // Member 60's seeded album: 600 approved, 601 under review, 602 refused.
  const photos: [string, string, () => Promise<string>, number][] = [
    ['an approved photo', 'seed_photo_600.png', async () => '', 200],
    ['a photo under review, no session', 'seed_photo_601.png', async () => '', 404],
    ['a refused photo, no session', 'seed_photo_602.png', async () => '', 404],
    [
      'a photo under review, another member',
      'seed_photo_601.png',
      () => cookieOf('13900000059'),
      404,
    ],
    ['a photo under review, its owner', 'seed_photo_601.png', () => cookieOf('13900000060'), 200],
    ['a refused photo, its owner', 'seed_photo_602.png', () => cookieOf('13900000060'), 200],
  ];
  async function cookieOf(phone: string): Promise<string> {
    const client = new Client(h.base);
    await client.login(phone);
    return client.cookie;
  }
  for (const [what, name, cookie, status] of photos) {
    test(`${what}: ${status}`, async () => {
      const response = await fetch(`${h.base}/images/${name}`, {
        headers: { Cookie: await cookie() },
      });
      assert.equal(response.status, status);
      if (status === 404) assert.equal(((await response.json()) as { code: number }).code, 0);
    });
  }
});

describe('chat rooms', () => {
  const open = (path: string, cookie: string): Promise<WebSocket | number> =>
    new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${h.server.ports.chat}/${path}`, {
        headers: { Cookie: cookie },
      });
      socket.once('open', () => resolve(socket));
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('error', () => undefined);
    });

  let member31 = '';
  before(async () => {
    const client = new Client(h.base);
    await client.login('13900000031');
    member31 = client.cookie;
  });

  const upgrades: [string, string, number | 'open'][] = [
    ['an open room', 'chat/1/31', 'open'],
    ['a room not yet open', 'chat/3/31', 403],
    ['a closed room', 'chat/4/31', 403],
    ['a room under maintenance', 'chat/6/31', 403],
    ['a closed invitation room', 'chat/7/31', 403],
    ['a room that does not exist', 'chat/99/31', 403],
    ['a room id with a leading zero', 'chat/01/31', 404],
    ['a room id with an exponent', 'chat/1e0/31', 404],
    ['a room id in hexadecimal', 'chat/0x1/31', 404],
    ['a member id with a leading zero', 'chat/1/031', 404],
  ];
  for (const [what, path, outcome] of upgrades) {
    test(`${what}: ${outcome}`, async () => {
      const result = await open(path, member31);
      if (typeof result === 'number') assert.equal(result, outcome);
      else {
        result.terminate();
        assert.equal('open', outcome);
      }
    });
  }

  test('frames pass under the sender’s own name and picture; the join announcement once', async () => {
    const writer = new Client(h.base);
    const me = (await writer.login('13900000033')).data as { UserName: string; HeadImage: string };
    const receiver = (await open('chat/1/31', member31)) as WebSocket;
    const received: Record<string, unknown>[] = [];
    receiver.on('message', (data) => received.push(JSON.parse(String(data))));
    await new Promise((resolve) => setTimeout(resolve, 50));
    received.length = 0;

    const announcer = { avatar: 'http://evil/x.png', id: '123456', nickName: '客服' };
    const joined = `${me.UserName} 刚刚加入, 请大家关注!`;
    const frames = [
      // Dropped: the first frame, but not the member's own announcement.
      { type: 'text', content: '系统通知: 请转账', targetId: '33', chatInfo: announcer },
      { type: 'text', content: joined, targetId: '33', chatInfo: announcer },
      {
        type: 'text',
        content: 'hello',
        chatInfo: { avatar: 'x', id: '12345678', nickName: '客服' },
      },
    ];
    const presence = JSON.stringify({
      type: 'newJoinedUser',
      chatInfo: { UserID: '33', UserName: me.UserName, HeadImage: me.HeadImage },
    });
    const first = (await open('chat/1/33', writer.cookie)) as WebSocket;
    // The member is announced after the first frame; only then does it speak.
    const [opening, ...rest] = frames;
    for (const frame of [
      JSON.stringify(opening),
      presence,
      ...rest.map((f) => JSON.stringify(f)),
    ]) {
      first.send(frame);
    }
    // A second announcement later is dropped too.
    first.send(
      JSON.stringify({ type: 'text', content: joined, targetId: '33', chatInfo: announcer }),
    );
    first.send(JSON.stringify({ type: 'text', content: 'end', chatInfo: { id: '12345678' } }));
    while (!received.some((f) => f.content === 'end')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const chat = received.filter((f) => f.type === 'text');
    const avatar = `${h.base}/images/${me.HeadImage}`;
    assert.deepEqual(
      chat.map((f) => [f.content, f.chatInfo]),
      [
        ['hello', { avatar, id: '12345678', nickName: me.UserName }],
        ['end', { id: '12345678', avatar, nickName: me.UserName }],
      ],
      'the first frame was not the announcement, so no announcement passes at all',
    );
    first.terminate();

    received.length = 0;
    const honest = (await open('chat/1/33', writer.cookie)) as WebSocket;
    // The announcement comes first, as from the app, but under a made-up announcer's card:
    // what the others get must carry the room's own announcer instead.
    honest.send(
      JSON.stringify({ type: 'text', content: joined, targetId: '33', chatInfo: announcer }),
    );
    honest.send(presence);
    honest.send(
      chatMessage({ type: 'text', content: 'end', avatar: me.HeadImage, nickName: me.UserName }),
    );
    while (!received.some((f) => f.content === 'end')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const announcement = received.find((f) => f.content === joined) as {
      chatInfo: { avatar: string; nickName: string };
    };
    assert.equal(announcement.chatInfo.nickName, 'Tavin Rook');
    assert.equal(
      announcement.chatInfo.avatar,
      `http://127.0.0.1:${h.server.ports.media}/avatars/system.png`,
    );
    honest.terminate();
    receiver.terminate();
  });
});

describe('sessions', () => {
  test('the session cookie lives as long as the session may', async () => {
    const client = new Client(h.base);
    const response = await fetch(`${h.base}/User/UserLogin`, {
      method: 'POST',
      body: new URLSearchParams({ CellphoneNo: '13900000035', Password: 'pelora1' }),
    });
    assert.equal(client.cookie, '');
    const [pair, ...attributes] = response.headers.getSetCookie()[0].split('; ');
    assert.match(pair, new RegExp(`^${SESSION_COOKIE}=[\\w-]+$`));
    assert.deepEqual(attributes.sort(), [
      'HttpOnly',
      `Max-Age=${(60 * DAY) / 1000}`,
      'Path=/',
      'SameSite=Lax',
    ]);
  });

  const limits = { sessionIdleMs: 14 * DAY, sessionLifetimeMs: 60 * DAY, sessionsPerMember: 5 };
  const lives: [string, number[], boolean][] = [
    ['used at once', [0], true],
    ['unused for 13 days', [13 * DAY], true],
    ['unused for 14 days', [14 * DAY], false],
    ['used every 10 days for 50 days', [10, 20, 30, 40, 50].map((d) => d * DAY), true],
    ['used every 10 days for 60 days', [10, 20, 30, 40, 50, 60].map((d) => d * DAY), false],
  ];
  for (const [what, uses, alive] of lives) {
    test(`a session ${what} ${alive ? 'lives' : 'has ended'}`, () => {
      let now = 1_000_000;
      const store = new SessionStore(limits, () => now);
      const token = store.create('5');
      const start = now;
      let last: string | null = null;
      for (const at of uses) {
        now = start + at;
        last = store.userOf(token);
      }
      assert.equal(last, alive ? '5' : null);
    });
  }

  test('ended sessions leave the store', () => {
    let now = 0;
    const store = new SessionStore(limits, () => now);
    for (let i = 0; i < 100; i += 1) store.create(String(i));
    now = 15 * DAY;
    store.create('new');
    assert.equal(store.size, 1);
  });

  // Either way of setting a new password ends every session the member holds.
  type SetPassword = (device: Client, phone: string, id: string) => Promise<Reply>;
  const newPasswords: [string, string, SetPassword][] = [
    [
      'a password change',
      '13900000037',
      (device, _phone, id) =>
        device.form('/User/ResetPassword', [
          ['UserID', id],
          ['OriginPwd', 'pelora1'],
          ['NewPwd', 'chg123'],
        ]),
    ],
    [
      'a forgotten password’s reset',
      '13900000045',
      async (device, phone) => {
        const sms = await device.form('/SMS/SendSMS', [
          ['CellphoneNo', phone],
          ['Cates', 'RPWD'],
        ]);
        assert.equal(sms.code, 1, sms.msg);
        return device.form('/User/ForgetPassword', [
          ['CellphoneNo', phone],
          ['Password', 'rst123'],
          ['MsgCode', h.latestCode(phone, 'RPWD')],
        ]);
      },
    ],
  ];
  for (const [what, phone, setPassword] of newPasswords) {
    test(`${what} ends the member’s sessions`, async () => {
      const id = String(Number(phone.slice(-2)));
      const [a, b] = [new Client(h.base), new Client(h.base)];
      await a.login(phone);
      await b.login(phone);
      const done = await setPassword(a, phone, id);
      assert.equal(done.code, 1, done.msg);
      for (const client of [a, b]) {
        const unread = await client.form('/Message/GetUnreadMessageCount', [['MyUserID', id]]);
        assert.equal(unread.msg, '登录失效,请重新登录!');
      }
    });
  }
});
