// Attacks that try to act as someone else or to see what is not theirs, each with the refusal
// it now meets.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import { after, before, describe, mock, test } from 'node:test';
import WebSocket from 'ws';
import { chatMessage } from '../../src/net/chatFrames';
import { SignInGuard } from '../src/limiter';
import { SESSION_COOKIE, SessionStore } from '../src/session';
import { Client, PNG_BYTES, pngFile, startHarness, type Harness, type Reply } from './apiHarness';
import { lockCases } from './signInLockCases';

/**
 * Sends requests that claim another member's identity, photo, name or session and checks the
 * refusal, often followed by proof that the rightful member still succeeds. Tests reach the server
 * through clients that each hold their own cookie, and two classes, the sign-in guard and the
 * session store, are also driven directly with a clock the test moves. Locks, changed passwords
 * and used codes stay in the shared harness, so tests that cause them take phone numbers of their
 * own. Where a limit would shut out the other tests, the suite starts a separate harness.
 */
const DAY = 24 * 3600_000;
/**
 * Anchored at both ends but open about the number of minutes, since the time left depends on when
 * the lock began.
 */
const LOCKED = /^登录失败次数过多,请\d+分钟后再试!$/;

let h: Harness;
before(async () => {
  // Small limits make the locks quick to reach: one free failure, a lock at three, waits that
  // start at 1 ms. The hourly allowance of codes per address is large instead, because the tests
  // share an address and would otherwise use it up for each other.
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

/**
 * Sends the same name twice, as the file's own name and as the field that must match the announced
 * one.
 */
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
    // Uses fetch directly so that the test can read the Set-Cookie header with its attributes. The
    // code comes from the SMS step just before, which therefore has to succeed first.
    const response = await fetch(
      `${h.base}/User/UserRegistration?UserName=a&Gender=1&DateOfBirth=1990-01-01&Education=x` +
        `&HeadImageFileName=t.png&CellphoneNo=13711110000&Password=abc123&MsgCode=${h.latestCode('13711110000')}`,
      { method: 'POST' },
    );
    const [ticket] = response.headers.getSetCookie();
    // The value must be at least 40 URL-safe characters, long enough not to be guessed. With the
    // attributes below, the browser returns it to the upload path alone and for 600 seconds, which
    // is ten minutes.
    assert.match(ticket, /^pelora_upload=[\w-]{40,}; /);
    assert.match(ticket, /; Path=\/User\/userHeadPhotoUpload;/);
    assert.match(ticket, /; Max-Age=600;/);
    assert.match(ticket, /; HttpOnly/);
    assert.match(ticket, /; SameSite=Lax/);
  });

  // Each entry pairs a way of sending the announced name with its refusal. Knowing the name is not
  // enough: without a ticket or session the caller is told to sign in, and a signed-in member who
  // announced nothing is told to save a profile first.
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
      // The position in the table gives each case its own number and file name: index 0 yields
      // 13711111000 and 20261223101000.png, index 1 yields 13711111001 and 20261223101001.png.
      const phone = `1371111${String(1000 + attacks.findIndex(([w]) => w === who))}`;
      const name = `2026122310${phone.slice(-4)}.png`;
      const device = new Client(h.base);
      await h.register(device, phone, name);
      const refused = (await attack(name)) as { code: unknown; msg: string };
      assert.deepEqual([refused.code, refused.msg], [0, refusal]);
      // A wrong name is refused without spending the ticket, which the successful upload right
      // after it proves.
      assert.equal(
        (await headUpload(device, `other_${name}`)).code,
        0,
        'the ticket names one file',
      );
      const own = await headUpload(device, name);
      assert.equal(own.code, 1, own.msg);
      // The same request that just succeeded now fails, so a ticket that leaks later cannot
      // replace the picture.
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
    // The order matters. The refusals come while the announced name is still open, so they are due
    // to the member or the name and not to a spent announcement. The upload that succeeds then
    // uses it up, which the last case shows.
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
    // Both pictures begin with the same PNG bytes and differ only in a tail, so they are accepted
    // alike and can still be told apart when served.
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
      // The profile tells which name the server stored the picture under. That name has to differ
      // from the one requested, or the second upload would replace the first.
      heads.push((profile.data as { HeadImage: string }).HeadImage);
    }
    assert.notEqual(heads[0], heads[1]);
    // The pictures are fetched after both uploads are done, so an overwritten first file would
    // show up as the second member's bytes.
    for (const [k, head] of heads.entries()) {
      const served = Buffer.from(await (await fetch(`${h.base}/images/${head}`)).arrayBuffer());
      assert.deepEqual(served, members[k][2]);
    }
  });
});

/** A sign-in sent from another local address, as from another machine. */
function loginFrom(localAddress: string, phone: string, password: string): Promise<Reply> {
  const body = new URLSearchParams({ CellphoneNo: phone, Password: password }).toString();
  const url = new URL(`${h.base}/User/UserLogin`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (response) => {
        let text = '';
        // Lets the stream join characters split between two chunks; the Chinese messages take
        // several bytes per character.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const envelope = JSON.parse(text) as Omit<Reply, 'status' | 'headers'>;
          // The response headers are not passed on. Callers of this helper can rely on the status
          // and the envelope only.
          resolve({ ...envelope, status: response.statusCode ?? 0, headers: new Headers() });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('sign-in guessing', () => {
  // With a lock count of three, the three wrong guesses still get the ordinary message and the
  // fourth try is refused although its password is right. The answer must not say that it was
  // right, and no cookie may be set.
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

  // The lock belongs to the number together with the address. If it belonged to the number alone,
  // anyone could keep a member out of their account by failing on purpose.
  test('guesses from one address lock the number there only: the member still signs in from their own', async () => {
    const phone = '13900000047';
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await loginFrom('127.0.0.2', phone, `wrong${i}x`)).msg, '手机号码或密码错误!');
    }
    assert.match((await loginFrom('127.0.0.2', phone, 'pelora1')).msg, LOCKED);
    const own = await new Client(h.base).login(phone, 'pelora1');
    assert.equal(own.code, 1, own.msg);
  });

  // Twenty guesses start before a failure has been recorded, so a guard that counted only finished
  // attempts would check them all. The wrong-password message marks a guess that was really
  // checked, and at most three may have it.
  test('a burst of parallel guesses is held to the lock count', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => new Client(h.base).login('13900000019', `guess${i}x`)),
    );
    const checked = replies.filter((r) => r.msg === '手机号码或密码错误!').length;
    assert.ok(checked <= 3, `${checked} guesses were checked`);
    assert.ok(replies.every((r) => r.code === 0));
    assert.match((await new Client(h.base).login('13900000019', 'pelora1')).msg, LOCKED);
  });

  // A stolen session must not become a second place to try passwords. Wrong current passwords lead
  // to the same lock as wrong sign-ins, so after three of them the sign-in form refuses the number
  // too.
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

  for (const [what, phone] of [
    ['ten digits', '1390000001'],
    ['twelve digits', '139000000151'],
    // Within a text field's size: a longer one is refused with the body.
    ['a long text', '1'.repeat(4000)],
  ]) {
    test(`a number of ${what} is refused before the password is checked`, async () => {
      // The mock counts calls and still runs the real function. It sees the server's hashing
      // because the server runs in this process and calls scrypt through the same module object.
      const hashing = mock.method(crypto, 'scrypt');
      try {
        const reply = await new Client(h.base).login(phone, 'pelora1');
        assert.deepEqual([reply.code, reply.msg], [0, '手机号码输入有误!']);
        // A malformed number must be turned away before the costly hash, or cheap requests could
        // keep the server busy.
        assert.equal(hashing.mock.callCount(), 0);
      } finally {
        // Restored even when an assertion fails, so that later tests do not run with the counter
        // in place.
        hashing.mock.restore();
      }
    });
  }

  // If only known numbers were hashed, the faster answer for an unknown one would tell who is a
  // member. The count taken after the first sign-in is subtracted, so the second must add a hash
  // of its own.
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
  // These limits differ from those of the harness above: two free failures, a first wait of 100
  // ms, a lock at eight for a number and at twenty for an address, lasting 15 minutes.
  const limits = {
    signInFreeFailures: 2,
    signInDelayMs: 100,
    signInLockFailures: 8,
    signInAddressLockFailures: 20,
    signInLockMs: 15 * MINUTE,
    signInGuardKeys: 1000,
  };

  /** A guard whose waits are recorded and take no time. */
  const recordingGuard = (over: Partial<typeof limits> = {}, clock = () => 0) => {
    const waits: number[] = [];
    // The wait function is replaced by one that notes the milliseconds and returns at once, and
    // the clock stands at 0 unless a test supplies its own.
    const guard = new SignInGuard({ ...limits, ...over }, clock, async (ms) => {
      waits.push(ms);
    });
    return { guard, waits };
  };
  // Goes through the guard's order of calls: begin decides whether the guess may proceed, ready
  // serves the wait, end reports the outcome. It fails if begin refuses, so it is meant for
  // guesses that stay below the lock.
  const guess = async (guard: SignInGuard, phone: string, address: string) => {
    const attempt = guard.begin(phone, address);
    assert.ok(attempt.ok, `${phone} from ${address}`);
    await attempt.ready();
    attempt.end(false);
  };

  for (const parallel of [false, true]) {
    test(`the wait grows with each failure past the free ones, up to eight times the first${parallel ? ', for parallel guesses too' : ''}`, async () => {
      const { guard, waits } = recordingGuard();
      if (parallel) {
        await Promise.all(Array.from({ length: 8 }, () => guess(guard, '13700000001', 'a')));
      } else {
        for (let i = 0; i < 8; i += 1) await guess(guard, '13700000001', 'a');
      }
      // Eight guesses give six waits because the first two are free. The third waits 100 ms, then
      // the wait doubles to 200, 400 and 800 and stays there. Parallel guesses must yield the same
      // list, so starting them together gains nothing.
      assert.deepEqual(waits, [100, 200, 400, 800, 800, 800]);
    });
  }

  test('guesses of one number from many addresses wait as long, each from its own lock', async () => {
    const { guard, waits } = recordingGuard();
    await Promise.all(Array.from({ length: 8 }, (_, k) => guess(guard, '13700000002', `a${k}`)));
    // No address fails more than once here, so no lock is reached. The wait follows the number
    // instead: each guess counts the seven others still running, which is past the point where the
    // wait stops growing at 800 ms.
    assert.deepEqual(waits, Array(8).fill(800), 'the others still running count as failures');
    assert.equal(guard.delayFor('13700000002'), 800, 'the number’s next check waits the longest');
  });

  for (const { what, failures, after, probe, outcome } of lockCases) {
    // An outcome is either a number, the minutes left on a lock, or an object with the wait before
    // the password is checked. The same distinction picks the assertions below.
    const expected =
      typeof outcome === 'number'
        ? `locked, ${outcome} min to go`
        : `checked after ${outcome.waitMs} ms`;
    test(`${what}: ${expected}`, async () => {
      let now = 0;
      const { guard, waits } = recordingGuard({}, () => now);
      for (const [phone, address] of failures) await guess(guard, phone, address);
      // The failures all happen at time 0. Moving the clock on before the probe shows what the
      // guard still remembers after that time.
      now += after;
      // Empties the array in place. A new array would not do, because the guard's wait function
      // keeps adding to this one.
      waits.length = 0;
      const attempt = guard.begin(...probe);
      if (typeof outcome === 'number') {
        assert.deepEqual(attempt, { ok: false, retryMinutes: outcome });
        return;
      }
      assert.ok(attempt.ok);
      await attempt.ready();
      // A wait of zero is expected to leave no entry, which means the guard does not call the wait
      // function at all when there is nothing to wait for.
      assert.deepEqual(waits, outcome.waitMs === 0 ? [] : [outcome.waitMs]);
    });
  }

  test('a locked address’s guesses at fresh numbers leave no keys', async () => {
    const { guard } = recordingGuard({ signInAddressLockFailures: 3 });
    // Three failures at three numbers reach the address limit of this guard, so address a is
    // locked while none of the numbers is.
    for (const phone of ['n1', 'n2', 'n3']) await guess(guard, phone, 'a');
    const kept = guard.size;
    // Refusals by the address lock must not add keys. Otherwise a locked caller could fill the
    // guard's memory by inventing a new number for each try.
    for (let k = 0; k < 100; k += 1) assert.equal(guard.begin(`fresh${k}`, 'a').ok, false);
    assert.equal(guard.size, kept);
  });

  test('a right password forgets the number’s failures, not the address’s', () => {
    const guard = new SignInGuard({ ...limits, signInAddressLockFailures: 3 }, () => 0);
    // Ends each attempt without calling ready, so no wait is served and the test can stay
    // synchronous.
    const fail = (phone: string) => {
      const attempt = guard.begin(phone, 'a');
      assert.ok(attempt.ok);
      attempt.end(false);
    };
    fail('n');
    fail('n');
    // Both free failures are used, so the next check of this number would wait the first step of
    // 100 ms. After the right password below it must be back to 0.
    assert.equal(guard.delayFor('n'), 100);
    const right = guard.begin('n', 'a');
    assert.ok(right.ok);
    right.end(true);
    assert.equal(guard.delayFor('n'), 0, 'the number starts afresh');
    const next = guard.begin('n', 'a');
    assert.ok(next.ok);
    next.end(false);
    // Two failures before the success and one after it make three for the address. If the success
    // had cleared the address too, someone with one valid account could sign in between guesses
    // and never reach the limit.
    assert.equal(guard.begin('other', 'a').ok, false, 'the address has failed three times');
  });
});

describe('sign-in guessing from one address over many numbers', () => {
  let guarded: Harness;
  before(async () => {
    // A separate server is needed because locking the address would shut out the other tests,
    // which come from the same one. The limits per number are raised to 100, so the address limit
    // of three is what takes effect.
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
    // This number has no failures on this server, and its password is right. The refusal can
    // therefore come only from the address lock.
    const right = await client.login('13900000015', 'pelora1');
    assert.equal(right.code, 0);
    assert.match(right.msg, LOCKED);
  });
});

describe('SMS codes', () => {
  test('a number gets only its codes of the day', async () => {
    // A new client for each send shows that the allowance follows the phone number and not a
    // cookie.
    const send = () =>
      new Client(h.base).form('/SMS/SendSMS', [
        ['CellphoneNo', '13900000023'],
        ['Cates', 'RPWD'],
      ]);
    const codes = [];
    for (let i = 0; i < 4; i += 1) {
      codes.push(await send());
      // Five milliseconds exceed the resend interval of 1 ms set for this harness, so the fourth
      // refusal is about the day's count and not about sending too fast.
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
    // Sends MyUserID 25 whoever asks, so the session is the one thing that differs between the
    // three calls. Only member 25's own session may see the 1; the others get 0 as if nobody were
    // followed.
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
  // Signs in when a test calls it and not when the table is built, because the server is not
  // running yet at that point.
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
      // A photo that may not be seen answers 404, the status of a name that does not exist, so the
      // reply does not give away that the photo is there. Its owner gets it with 200.
      assert.equal(response.status, status);
      if (status === 404) assert.equal(((await response.json()) as { code: number }).code, 0);
    });
  }
});

describe('chat rooms', () => {
  // Resolves in both cases, with the socket when the upgrade succeeds and with the HTTP status
  // when the server refuses it, so that one table can hold either outcome.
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

  // The two refusals differ. A well-formed path to a room that cannot be entered gets 403, while
  // an id in a form other than plain decimal digits gets 404. Accepting 01, 1e0 or 0x1 would give
  // one room several addresses.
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
        // Reached when the socket did open. The comparison then fails for an entry that expected a
        // status, after the connection has been dropped.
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
    // Gives frames caused by the receiver's own arrival time to come in, so that clearing the list
    // leaves just what the writer sends.
    await new Promise((resolve) => setTimeout(resolve, 50));
    received.length = 0;

    const announcer = { avatar: 'http://evil/x.png', id: '123456', nickName: '客服' };
    // Built from the writer's real name, so the text itself is a correct announcement. What
    // decides in this part of the test is its place after another first frame.
    const joined = `${me.UserName} 刚刚加入, 请大家关注!`;
    // The frames carry a forged card under the name 客服, as an announcer or as the speaker. The
    // server has to judge them by the session that opened the socket and not by what they say
    // about themselves.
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
    // Serves as an end mark. Frames of one socket keep their order, so once it has arrived, an
    // earlier frame that is still absent was dropped and not merely late.
    first.send(JSON.stringify({ type: 'text', content: 'end', chatInfo: { id: '12345678' } }));
    while (!received.some((f) => f.content === 'end')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const chat = received.filter((f) => f.type === 'text');
    const avatar = `${h.base}/images/${me.HeadImage}`;
    // The id sent in the card is kept, while the picture and the name are overwritten with the
    // member's own. The last frame had neither and got both filled in. The presence frame is not
    // in this list because its type is not text.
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
    // Connecting again starts afresh: the rule about the first frame applies to each connection,
    // so the earlier failed announcement does not count against this one.
    const honest = (await open('chat/1/33', writer.cookie)) as WebSocket;
    // The announcement comes first, as from the app, but under a made-up announcer's card:
    // what the others get must carry the room's own announcer instead.
    honest.send(
      JSON.stringify({ type: 'text', content: joined, targetId: '33', chatInfo: announcer }),
    );
    honest.send(presence);
    // Builds the frame with the app's own function, so the test also covers what the real client
    // sends.
    honest.send(
      chatMessage({ type: 'text', content: 'end', avatar: me.HeadImage, nickName: me.UserName }),
    );
    while (!received.some((f) => f.content === 'end')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const announcement = received.find((f) => f.content === joined) as {
      chatInfo: { avatar: string; nickName: string };
    };
    // The announcement passes, but its card is replaced. The name and picture are the server's
    // own, not the 客服 card that was sent.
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
    // The first piece is the cookie itself and the rest are its attributes. They are sorted before
    // the comparison, so their order is free, but an additional one would fail. Max-Age comes to
    // 5,184,000 seconds, which is 60 days.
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
  // The numbers are the times of use counted from the sign-in. Both limits end the session at the
  // exact moment: day 14 without use is too late, and so is day 60 despite use every 10 days. The
  // 50-day case lives only because each use starts the 14 days again.
  const lives: [string, number[], boolean][] = [
    ['used at once', [0], true],
    ['unused for 13 days', [13 * DAY], true],
    ['unused for 14 days', [14 * DAY], false],
    ['used every 10 days for 50 days', [10, 20, 30, 40, 50].map((d) => d * DAY), true],
    ['used every 10 days for 60 days', [10, 20, 30, 40, 50, 60].map((d) => d * DAY), false],
  ];
  for (const [what, uses, alive] of lives) {
    test(`a session ${what} ${alive ? 'lives' : 'has ended'}`, async () => {
      let now = 1_000_000;
      const store = new SessionStore(limits, () => now);
      const token = await store.create('5');
      const start = now;
      let last: string | null = null;
      // Looking up the user is also what counts as a use, so the earlier rounds matter although
      // only the last result is kept.
      for (const at of uses) {
        now = start + at;
        last = await store.userOf(token);
      }
      assert.equal(last, alive ? '5' : null);
    });
  }

  test('ended sessions leave the store', async () => {
    let now = 0;
    const store = new SessionStore(limits, () => now);
    // Each session belongs to a different member, so the cap of five per member removes none of
    // them. At 15 days all hundred are past the idle limit, and creating one more must clear them
    // out, leaving a size of 1.
    for (let i = 0; i < 100; i += 1) await store.create(String(i));
    now = 15 * DAY;
    await store.create('new');
    assert.equal(await store.size, 1);
  });

  // Either way of setting a new password ends every session the member holds.
  type SetPassword = (device: Client, phone: string, id: string) => Promise<Reply>;
  // The first way proves itself with the old password, the second with a code sent by SMS. Each
  // row has its own phone number because the password is really changed.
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
      // The seeded numbers end in the member's id, so 13900000037 gives 37. Going through Number
      // drops a leading zero.
      const id = String(Number(phone.slice(-2)));
      const [a, b] = [new Client(h.base), new Client(h.base)];
      await a.login(phone);
      await b.login(phone);
      const done = await setPassword(a, phone, id);
      assert.equal(done.code, 1, done.msg);
      // Both sessions must be gone, including the one that made the change, so the member has to
      // sign in again with the new password.
      for (const client of [a, b]) {
        const unread = await client.form('/Message/GetUnreadMessageCount', [['MyUserID', id]]);
        assert.equal(unread.msg, '登录失效,请重新登录!');
      }
    });
  }
});

describe('chat sockets end with the session they were opened with', () => {
  let short: Harness;
  let capped: Harness;
  const lifetimeMs = 1000;
  // Both limits would disturb the other tests, so each gets its own server: one whose sessions
  // last a second, and one that lets a member hold a single session.
  before(async () => {
    short = await startHarness({}, { limits: { sessionLifetimeMs: lifetimeMs } });
    capped = await startHarness({}, { limits: { sessionsPerMember: 1 } });
  });
  after(async () => {
    await short.close();
    await capped.close();
  });

  // Unlike the opener of the suite above it rejects on a refusal, because these tests can do
  // nothing without an open socket.
  const openChat = (at: Harness, id: string, cookie: string): Promise<WebSocket> =>
    new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${at.server.ports.chat}/chat/1/${id}`, {
        headers: { Cookie: cookie },
      });
      socket.once('open', () => resolve(socket));
      socket.once('unexpected-response', (_req, res) => reject(new Error(`${res.statusCode}`)));
    });
  // The server may close the socket while the ending request is still being awaited. The close
  // event would then be over already, so the state is checked before listening for it.
  const closed = (socket: WebSocket) =>
    new Promise<void>((resolve) => {
      if (socket.readyState === WebSocket.CLOSED) resolve();
      else socket.once('close', () => resolve());
    });
  // Whichever comes first decides: a pong shows that the other side still holds the connection, a
  // close shows that it does not.
  const alive = (socket: WebSocket) =>
    new Promise<boolean>((resolve) => {
      socket.once('pong', () => resolve(true));
      socket.once('close', () => resolve(false));
      socket.ping();
    });

  type End = (at: Harness, ended: Client, phone: string, id: string) => Promise<unknown>;
  // The harness is given as a function because none of the three exists while this table is built.
  // Four of the endings act through a request; the lifetime case only waits, and since the session
  // began before the socket opened, a full lifetime of waiting is enough.
  const ends: [string, () => Harness, string, End][] = [
    [
      'a password change',
      () => h,
      '13900000049',
      (_at, ended, _phone, id) =>
        ended.form('/User/ResetPassword', [
          ['UserID', id],
          ['OriginPwd', 'pelora1'],
          ['NewPwd', 'chg123'],
        ]),
    ],
    [
      'a forgotten password’s reset',
      () => h,
      '13900000051',
      async (at, ended, phone) => {
        await ended.form('/SMS/SendSMS', [
          ['CellphoneNo', phone],
          ['Cates', 'RPWD'],
        ]);
        return ended.form('/User/ForgetPassword', [
          ['CellphoneNo', phone],
          ['Password', 'rst123'],
          ['MsgCode', at.latestCode(phone, 'RPWD')],
        ]);
      },
    ],
    ['a sign-out', () => h, '13900000053', (_at, ended) => ended.form('/User/UserLogout', [])],
    [
      'the end of its lifetime',
      () => short,
      '13900000055',
      () => new Promise((resolve) => setTimeout(resolve, lifetimeMs)),
    ],
    [
      'a newer sign-in past the cap',
      () => capped,
      '13900000057',
      (at, _ended, phone) => new Client(at.base).login(phone),
    ],
  ];
  for (const [what, harness, phone, end] of ends) {
    test(`${what} closes a socket opened with the session`, { timeout: 10_000 }, async () => {
      const at = harness();
      const id = String(Number(phone.slice(-2)));
      const member = new Client(at.base);
      assert.equal((await member.login(phone)).code, 1);
      const socket = await openChat(at, id, member.cookie);
      await end(at, member, phone, id);
      // There is nothing to assert after this. A socket that stays open leaves the promise pending
      // until the test's 10-second timeout fails it.
      await closed(socket);
    });
  }

  test('another session’s sign-out leaves the socket open', { timeout: 10_000 }, async () => {
    const [first, second] = [new Client(h.base), new Client(h.base)];
    await first.login('13900000029');
    await second.login('13900000029');
    const socket = await openChat(h, '29', first.cookie);
    assert.equal((await second.form('/User/UserLogout', [])).code, 1);
    // Both sessions belong to member 29, so this shows that a socket is tied to the session that
    // opened it and not to the member. Signing out the first session then closes it.
    assert.equal(await alive(socket), true);
    await first.form('/User/UserLogout', []);
    await closed(socket);
  });
});

describe('member names and pictures that pass for another', () => {
  // The same member is renamed in each case, so a refused name leaves the previous one in place
  // and the cases do not depend on each other.
  const rename = async (name: string) => {
    const client = new Client(h.base);
    await client.login('13900000054');
    return client.query(
      '/User/UserInfoEdit',
      [
        ['UserID', '54'],
        ['Username', name],
        ['HeadImageFileName', ''],
      ],
      false,
    );
  };
  // A null refusal means the name is saved. The announcer's name is compared after case, spacing,
  // full-width letters and invisible characters are evened out, yet only a match of the whole name
  // counts: a longer name that contains it is allowed, and so is the name of another member.
  const names: [string, string, string | null][] = [
    ['the announcer’s name', 'Tavin Rook', '该昵称不可使用!'],
    ['it in other case and spacing', ' tavin  ROOK ', '该昵称不可使用!'],
    ['it in full-width letters', 'Ｔａｖｉｎ　Ｒｏｏｋ', '该昵称不可使用!'],
    ['it with an invisible space inside', 'Tavin\u200bRook', '该昵称不可使用!'],
    ['a right-to-left override', 'abc\u202efed', '昵称含有不可用的字符!'],
    ['an isolate', 'abc\u2067def', '昵称含有不可用的字符!'],
    ['a NUL', 'abc\u0000def', '昵称含有不可用的字符!'],
    ['a line break', 'abc\r\ndef', '昵称含有不可用的字符!'],
    ['invisible characters only', '\u200b\u200d\ufeff', '请填写昵称!'],
    ['a blank letter only', '\u3164', '请填写昵称!'],
    ['a name with the announcer’s in it', 'Tavin Rook 的朋友', null],
    ['another member’s name', '陈浩然', null],
  ];
  for (const [what, name, refusal] of names) {
    test(`${what}: ${refusal ?? 'saved'}`, async () => {
      const reply = await rename(name);
      assert.deepEqual([reply.code, reply.msg], refusal ? [0, refusal] : [1, '资料修改成功!']);
    });
  }

  test('a registration under the announcer’s name is refused', async () => {
    const device = new Client(h.base);
    await device.form('/SMS/SendSMS', [
      ['CellphoneNo', '13711112000'],
      ['Cates', 'REG'],
    ]);
    // The code is valid and was sent to this number, so the name is what the refusal is about. It
    // is the same text as for a profile edit, which means both ways of setting a name obey one
    // rule.
    const reply = await device.query('/User/UserRegistration', [
      ['UserName', 'Tavin Rook'],
      ['Gender', '1'],
      ['DateOfBirth', '1992,-3-,4'],
      ['Education', '本科'],
      ['HeadImageFileName', 'r.png'],
      ['CellphoneNo', '13711112000'],
      ['Password', 'abc123'],
      ['MsgCode', h.latestCode('13711112000', 'REG')],
    ]);
    assert.deepEqual([reply.code, reply.msg], [0, '该昵称不可使用!']);
  });

  test('a head photo of the announcer’s bytes is refused, and the name stays allowed', async () => {
    // Takes the picture from the media server as any visitor could, so the bytes are exactly those
    // shown beside the announcements.
    const announcer = Buffer.from(
      await (
        await fetch(`http://127.0.0.1:${h.server.ports.media}/avatars/system.png`)
      ).arrayBuffer(),
    );
    const client = new Client(h.base);
    await client.login('13900000056');
    const name = '20261225101010.png';
    const edit = await client.query(
      '/User/UserInfoEdit',
      [
        ['UserID', '56'],
        ['Username', '会员'],
        ['HeadImageFileName', name],
      ],
      false,
    );
    assert.equal(edit.code, 1, edit.msg);
    const send = (bytes: Buffer) =>
      client.form('/User/userHeadPhotoUpload', [
        ['HeadImageFile', { blob: new Blob([new Uint8Array(bytes)]), fileName: name }],
        ['ImageFileName', name],
      ]);
    const copied = await send(announcer);
    assert.deepEqual([copied.code, copied.msg], [0, '不能使用聊天室系统头像!']);
    // The same name is accepted with other bytes, so the refusal neither spent the announcement
    // nor blocked the name.
    assert.equal((await send(PNG_BYTES)).code, 1);
  });
});

describe('requests from another origin', () => {
  // Member 58 writes to member 57; the latest message of 57's conversations tells what came.
  const latestTo57 = async () => {
    const receiver = new Client(h.base);
    await receiver.login('13900000057');
    const list = await receiver.form('/Message/GetMessageMain', [
      ['MyUserID', '57'],
      ['CurrentPageNo', '0'],
      ['PageSize', '20'],
    ]);
    // Gives the latest text of each conversation, and an empty list when the reply has no data.
    return ((list.data ?? []) as { Content: string }[]).map((c) => c.Content);
  };
  // The null without quotes means that no Origin header is sent. The quoted one is the literal
  // text a browser sends for a sandboxed page, and it must not be mistaken for the first. A
  // different port on the same host already counts as another origin.
  const origins: [string, string | null, boolean][] = [
    ['the phone app, which sends no origin', null, true],
    ['the web app', 'http://127.0.0.1:8081', true],
    ['a page on another port of the same host', 'http://127.0.0.1:60010', false],
    ['a page of another site', 'https://pelora.example.net', false],
    ['a sandboxed page', 'null', false],
  ];
  for (const [what, origin, allowed] of origins) {
    test(`${what}: ${allowed ? 'allowed' : 'refused with 403, nothing changed'}`, async () => {
      const writer = new Client(h.base);
      await writer.login('13900000058');
      const reply = await writer.form(
        '/Message/CreateMessge',
        [
          ['FromUserID', '58'],
          ['ToUserID', '57'],
          ['Content', `from ${what}`],
        ],
        origin === null ? {} : { Origin: origin },
      );
      // Read back through the receiver's account. The text names the case, so an earlier message
      // cannot be taken for this one, and a refusal is shown to have had no effect.
      const came = (await latestTo57()).includes(`from ${what}`);
      if (allowed) assert.deepEqual([reply.code, came], [1, true], reply.msg);
      else {
        assert.deepEqual([reply.status, reply.code, reply.msg], [403, 0, '请求来源不被允许!']);
        assert.equal(came, false);
      }
    });
  }

  test('an upload to the rooms’ media server from another origin is refused', async () => {
    const member = new Client(h.base);
    await member.login('13900000058');
    const form = new FormData();
    form.append('ImageFile', pngFile('x').blob, `58-${Date.now()}.png`);
    // The cookie is valid and the file name starts with the member's own id, so the foreign origin
    // is the reason left for the 403.
    const response = await fetch(`http://127.0.0.1:${h.server.ports.media}/upload/image`, {
      method: 'POST',
      body: form,
      headers: { Cookie: member.cookie, Origin: 'http://127.0.0.1:60010' },
    });
    assert.equal(response.status, 403);
  });

  // The origin rule concerns requests that change something. Loading a picture stays open to other
  // sites, even to the one whose message was refused above.
  test('a picture is still served to a page of any origin', async () => {
    const response = await fetch(`${h.base}/images/seed_head_1_1.png`, {
      headers: { Origin: 'https://pelora.example.net' },
    });
    assert.equal(response.status, 200);
  });
});
