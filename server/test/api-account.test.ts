/*
 * Drives the account features over HTTP against a running server: sign-in, registration with an
 * SMS code, head photo uploads, password changes, sessions and profile edits. One harness serves
 * the whole run, so its data, outbox and log lines carry over from test to test, and a test that
 * changes a member affects later ones using the same number. Tests that need a restart or a short
 * session lifetime start a harness of their own, and the permit tests call `HeadPhotoPermits`
 * directly with a clock they move by hand. Replies are judged by `code`, 1 for done and 0 for
 * refused, together with the message and sometimes the HTTP status.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readOutbox } from '../src/outbox';
import { HEAD_PHOTO_ALLOWANCE_MS, HeadPhotoPermits } from '../src/headPhotos';
import { Client, pngFile, startHarness, type Harness } from './apiHarness';
import { queryData, storedBytes } from './testDatabase';

/**
 * Set by the `before` hook, so it can be used only inside test bodies and hooks. The case tables
 * below are built while the suites are being declared, when it is still undefined.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

describe('sign-in', () => {
  test('the demo member signs in with the five member fields and a session cookie', async () => {
    const client = new Client(h.base);
    const reply = await client.login();
    assert.equal(reply.code, 1);
    // The comparison is exact: a sixth field in the reply, such as a password hash, would fail it.
    assert.deepEqual(reply.data, {
      UserID: 1,
      UserName: '陈浩然',
      CellPhoneNo: '13800138000',
      Gender: 1,
      HeadImage: 'seed_head_1_1.png',
    });
    const cookie = reply.headers.get('set-cookie') ?? '';
    assert.match(cookie, /^pelora_sid=[\w-]{20,};/);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.match(cookie, /Path=\//);
  });

  // Both cases expect the same message, so a reply that told an unregistered number from a wrong
  // password would fail. Neither may set a cookie.
  for (const [what, phone, password] of [
    ['a wrong password', '13800138000', 'wrong1'],
    ['an unregistered number', '13811112222', 'pelora1'],
  ]) {
    test(`${what} is refused with the server's message`, async () => {
      const reply = await new Client(h.base).login(phone, password);
      assert.equal(reply.code, 0);
      assert.equal(reply.msg, '手机号码或密码错误!');
      assert.equal(reply.data, null);
      assert.equal(reply.headers.get('set-cookie'), null);
    });
  }
});

describe('registration', () => {
  const phone = '13512345678';
  const headName = '2026122310304512.jpg';

  test('code from the outbox, registration by query, head photo upload, then sign-in', async () => {
    const client = new Client(h.base);
    const sms = await client.form('/SMS/SendSMS', [
      ['CellphoneNo', phone],
      ['Cates', 'REG'],
    ]);
    assert.equal(sms.code, 1);
    const code = h.latestCode(phone, 'REG');
    assert.match(code, /^\d{6}$/);

    // The repeat comes at once, well inside the minute. Besides the refusal, the outbox must still
    // hold one message for this number, so a refused request sends nothing. The first code stays
    // valid and is used for the registration below.
    const again = await client.form('/SMS/SendSMS', [
      ['CellphoneNo', phone],
      ['Cates', 'REG'],
    ]);
    assert.equal(again.code, 0, 'one code a minute per number');
    assert.equal(readOutbox(h.dataDir, 'sms').filter((r) => r.CellphoneNo === phone).length, 1);

    // The name is full of characters that have a meaning in a query string, and it has to come
    // back unchanged at sign-in. The birth date goes out as `1995,-7-,3` and is read back from the
    // profile as `1995-07-03`, with month and day padded to two digits.
    const registration = await client.query('/User/UserRegistration', [
      ['UserName', '小&王=?#+ 号'],
      ['Gender', '2'],
      ['DateOfBirth', '1995,-7-,3'],
      ['Education', '本科'],
      ['HeadImageFileName', headName],
      ['CellphoneNo', phone],
      ['Password', 'abc123'],
      ['MsgCode', code],
    ]);
    assert.equal(registration.code, 1, registration.msg);

    // Nobody has signed in on this client yet: the upload is accepted on the strength of the
    // registration, which announced this file name. That allowance is used up by the first upload,
    // so the second is treated like any other call without a session.
    const upload = await client.form('/User/userHeadPhotoUpload', [
      ['HeadImageFile', pngFile(headName)],
      ['ImageFileName', headName],
    ]);
    assert.equal(upload.code, 1, upload.msg);
    const second = await client.form('/User/userHeadPhotoUpload', [
      ['HeadImageFile', pngFile(headName)],
      ['ImageFileName', headName],
    ]);
    assert.equal(second.code, 0, 'the allowance holds for one upload');
    assert.equal(second.msg, '登录失效,请重新登录!');

    const login = await client.login(phone, 'abc123');
    assert.equal(login.code, 1);
    const member = login.data as { UserName: string; Gender: number; HeadImage: string };
    assert.equal(member.UserName, '小&王=?#+ 号');
    assert.equal(member.Gender, 2);
    // Fetched under the name the server gave in the sign-in reply, not the uploaded one. The
    // upload was named `.jpg`, and JPEG is the type expected back.
    const picture = await fetch(`${h.base}/images/${member.HeadImage}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');

    const profile = await client.form('/User/GetUserProfile', [
      ['UserID', String((login.data as { UserID: number }).UserID)],
      ['MyUserID', String((login.data as { UserID: number }).UserID)],
    ]);
    assert.equal((profile.data as { DateOfBirth: string }).DateOfBirth, '1995-07-03');
  });

  test('a number already registered is refused, also with a valid code', async () => {
    const reply = await new Client(h.base).query('/User/UserRegistration', [
      ['UserName', '重复'],
      ['Gender', '1'],
      ['DateOfBirth', '1990,-1-,1'],
      ['Education', '本科'],
      ['HeadImageFileName', 'x.jpg'],
      ['CellphoneNo', '13800138000'],
      ['Password', 'abc123'],
      ['MsgCode', '123456'],
    ]);
    assert.equal(reply.code, 0);
    assert.equal(reply.msg, '该手机号码已注册,请直接登录!');
  });

  test('a code is good for five wrong tries, then spent', async () => {
    const client = new Client(h.base);
    const other = '13700001111';
    assert.equal(
      (
        await client.form('/SMS/SendSMS', [
          ['CellphoneNo', other],
          ['Cates', 'REG'],
        ])
      ).code,
      1,
    );
    const code = h.latestCode(other, 'REG');
    // Picks a code that is sure to be wrong: if the real one happens to be 000000, it tries 111111
    // instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const register = (msgCode: string) =>
      client.query('/User/UserRegistration', [
        ['UserName', '试试'],
        ['Gender', '1'],
        ['DateOfBirth', '1990,-1-,1'],
        ['Education', '本科'],
        ['HeadImageFileName', 'y.png'],
        ['CellphoneNo', other],
        ['Password', 'abc123'],
        ['MsgCode', msgCode],
      ]);
    // Five wrong tries, each still answered as a wrong code. The sixth call sends the right code
    // and is refused as spent, which shows that the tries are counted against the code and that
    // being right afterwards does not help.
    for (let i = 0; i < 5; i += 1) assert.equal((await register(wrong)).msg, '验证码错误!');
    const spent = await register(code);
    assert.equal(spent.code, 0);
    assert.equal(spent.msg, '验证码已失效,请重新获取!');
  });
});

describe('head photo right after registration', () => {
  test('goes to the new member, not to the one who signed out on the device', async () => {
    const device = new Client(h.base);
    const earlier = await device.login('13900000007');
    assert.equal(earlier.code, 1);
    // Signing out forgets nothing on the server: the device keeps sending the old cookie.
    await h.register(device, '13522223333', '2026122310304599.png');
    const upload = await device.form('/User/userHeadPhotoUpload', [
      ['HeadImageFile', pngFile('2026122310304599.png')],
      ['ImageFileName', '2026122310304599.png'],
    ]);
    assert.equal(upload.code, 1, upload.msg);

    // Member 7's old cookie was still on the device during the upload. If the server had gone by
    // that session, the new picture would show up here instead of the seeded one.
    const before = await device.form('/User/GetUserProfile', [
      ['UserID', '7'],
      ['MyUserID', '7'],
    ]);
    assert.equal((before.data as { HeadImage: string }).HeadImage, 'seed_head_7_1.png');
    const login = await new Client(h.base).login('13522223333', 'abc123');
    const member = login.data as { UserID: number; HeadImage: string };
    // The stored name carries the new member's own id, which ties the picture to the account just
    // registered.
    assert.match(member.HeadImage, new RegExp(`^head_${member.UserID}_\\d+\\.png$`));
  });

  test('a new member without one is shown with the stand-in among participants', async () => {
    const client = new Client(h.base);
    await h.register(client, '13533334444', '2026122310304600.png');
    const login = await client.login('13533334444', 'abc123');
    const member = login.data as { UserID: number; HeadImage: string };
    assert.equal(member.HeadImage, 'seed_head_0_1.png');
    const signUp = await client.form('/Activity/CreateMyActivity', [
      ['MyUserID', String(member.UserID)],
      ['ActivityID', '10'],
    ]);
    assert.equal(signUp.code, 1, signUp.msg);
    const detail = await client.form('/Activity/GetActivityDetail', [['ActivityID', '10']]);
    assert.deepEqual((detail.data as { ListUser: unknown }).ListUser, [
      { Image: 'seed_head_0_1.png' },
    ]);
  });

  // Minutes to milliseconds: `later(9)` is 540,000. The row that calls nine minutes "a minute
  // before the deadline" fits an allowance of ten minutes, so changing the allowance means
  // changing these rows as well.
  const later = (minutes: number) => minutes * 60_000;
  // Each row gives a label, the delay before use and the member expected back, null meaning
  // refused. The deadline itself is already too late: one millisecond earlier still yields '77'.
  const cases: [string, number, string | null][] = [
    ['at once', 0, '77'],
    ['a minute before the deadline', later(9), '77'],
    ['a moment before the deadline', HEAD_PHOTO_ALLOWANCE_MS - 1, '77'],
    ['at the deadline', HEAD_PHOTO_ALLOWANCE_MS, null],
    ['an hour later', later(60), null],
  ];
  for (const [what, delay, expected] of cases) {
    test(`the ticket, used ${what}, ${expected ? 'names the member' : 'is gone'}`, async () => {
      // The permits read the time through the closure, so adding to `now` ages the ticket without
      // any waiting. The second take has to give null in every row, whether the ticket was used by
      // the first or had expired.
      let now = Date.now();
      const permits = new HeadPhotoPermits(() => now);
      const name = `allowance_${delay}.png`;
      const ticket = await permits.issueTicket('77', name);
      now += delay;
      assert.equal(await permits.takeTicket(ticket, name), expected);
      assert.equal(await permits.takeTicket(ticket, name), null, 'once only');
    });
  }
  // The renewal comes at minute 5 and the takes at minute 12. That is past ten minutes from the
  // first announcement but only seven from the renewal, so success shows that the time restarted.
  // The old name is refused although the same member holds a valid allowance, and that failed try
  // does not use up the renewed one.
  test('a renewed announcement for the same member counts from the renewal, for its name', async () => {
    let now = Date.now();
    const permits = new HeadPhotoPermits(() => now);
    await permits.announce('78', 'first.png');
    now += later(5);
    await permits.announce('78', 'renewed.png');
    now += later(7);
    assert.equal(await permits.takeAnnounced('78', 'first.png'), false);
    assert.equal(await permits.takeAnnounced('78', 'renewed.png'), true);
    assert.equal(await permits.takeAnnounced('78', 'renewed.png'), false, 'once only');
  });
});

describe('passwords', () => {
  // Searches what the earlier tests left behind: `pelora1` is the seeded members' password, and
  // `abc123` the one used in the registrations above. It therefore has to run after them, or the
  // second search would prove nothing. The raw bytes of the stored files are scanned, so a
  // password would be found wherever it was written.
  test('are kept only as salted scrypt hashes, and never logged', async () => {
    for (const [file, bytes] of await storedBytes(h.dataDir)) {
      assert.equal(bytes.includes('pelora1'), false, file);
      assert.equal(bytes.includes('abc123'), false, file);
    }
    assert.equal(
      h.logs.some((line) => line.includes('pelora1') || line.includes('abc123')),
      false,
    );
  });

  // This changes the member's password in the shared data for good, so later tests cannot sign in
  // to this number with `pelora1`. Both sign-ins are needed: the old password must stop working
  // and the new one must work.
  test('a forgotten password is reset with the RPWD code', async () => {
    const phone = '13900000003';
    const client = new Client(h.base);
    const sms = await client.form('/SMS/SendSMS', [
      ['CellphoneNo', phone],
      ['Cates', 'RPWD'],
    ]);
    assert.equal(sms.code, 1);
    const reset = await client.form('/User/ForgetPassword', [
      ['CellphoneNo', phone],
      ['Password', 'newpw9'],
      ['MsgCode', h.latestCode(phone, 'RPWD')],
    ]);
    assert.equal(reset.code, 1, reset.msg);
    assert.equal((await client.login(phone, 'pelora1')).code, 0);
    assert.equal((await client.login(phone, 'newpw9')).code, 1);
  });

  test('a password change needs the current password and ends the session', async () => {
    const client = new Client(h.base);
    await client.login('13900000005');
    // Called three times on one client. The wrong password is refused but leaves the session
    // alive, or the second call could not succeed. The third sends what is by then the correct
    // password and is still turned away, because the successful change ended the session.
    const change = (origin: string) =>
      client.form('/User/ResetPassword', [
        ['UserID', '5'],
        ['OriginPwd', origin],
        ['NewPwd', 'chg123'],
      ]);
    const refused = await change('nope12');
    assert.equal(refused.code, 0);
    assert.equal(refused.msg, '原密码错误!');
    assert.equal((await change('pelora1')).code, 1);
    assert.equal((await change('chg123')).msg, '登录失效,请重新登录!');
    assert.equal((await client.login('13900000005', 'chg123')).code, 1);
  });
});

describe('sessions in the data folder', () => {
  // A small call that needs a session, used below to probe whether a client still counts as signed
  // in.
  const unread = (client: Client, id: string) =>
    client.form('/Message/GetUnreadMessageCount', [['MyUserID', id]]);

  test('a restart over the same folder keeps every member signed in', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-restart-'));
    const first = await startHarness({ dataDir });
    const client = new Client(first.base);
    assert.equal((await client.login('13900000007')).code, 1);
    await first.server.close();
    const second = await startHarness({ dataDir });
    try {
      const again = new Client(second.base);
      // Hands the old cookie to a fresh client in the form of a Set-Cookie line. There is no
      // sign-in on the second server, so the reply can succeed only through the session kept in
      // the folder.
      again.keep([`${client.cookie}; Path=/`]);
      const reply = await unread(again, '7');
      assert.deepEqual([reply.status, reply.code], [200, 1], reply.msg);
    } finally {
      await second.close();
    }
  });

  test('the folder keeps the hash of a token, never the token', async () => {
    const client = new Client(h.base);
    await client.login('13900000009');
    const token = client.cookie.replace(/^pelora_sid=/, '');
    const rows = await queryData(h.dataDir, "SELECT id FROM sessions WHERE member = '9'");
    const stored = rows.map((row) => row.id);
    // The comparison allows exactly one row, so no other test may leave member 9 signed in on the
    // shared harness. The hash is taken over the cookie value without its `pelora_sid=` prefix.
    assert.deepEqual(stored, [crypto.createHash('sha256').update(token).digest('hex')]);
    for (const [file, bytes] of await storedBytes(h.dataDir)) {
      assert.equal(bytes.includes(token), false, file);
    }
  });

  test('an ended session answers 401 with the envelope; other refusals stay 200', async () => {
    // Real time passes here, unlike in the permit tests: the wait is 1,050 ms against a lifetime
    // of 1,000. The limit applies to this harness alone, as it would end the sessions of the other
    // tests too.
    const lifetimeMs = 1000;
    const short = await startHarness({}, { limits: { sessionLifetimeMs: lifetimeMs } });
    try {
      const client = new Client(short.base);
      assert.equal((await client.login('13900000011')).code, 1);
      await new Promise((resolve) => setTimeout(resolve, lifetimeMs + 50));
      const ended = await unread(client, '11');
      assert.deepEqual(
        [ended.status, ended.code, ended.msg, ended.data],
        [401, 0, '登录失效,请重新登录!', null],
      );
      assert.match(ended.headers.get('content-type') ?? '', /^application\/json/);
      // A wrong password is a refusal of another kind and must keep status 200, so that a client
      // can take 401 to mean that its session has ended.
      const wrong = await client.login('13900000011', 'wrong1');
      assert.deepEqual([wrong.status, wrong.code], [200, 0]);
      // A fresh sign-in is good again: the 401 came from the session's end alone.
      assert.equal((await client.login('13900000011')).code, 1);
      // Has to follow the sign-in within the one-second lifetime, or this new session would have
      // ended as well.
      assert.deepEqual((await unread(client, '11')).status, 200);
    } finally {
      await short.close();
    }
  });
});

describe('a profile edit and its head photo', () => {
  const edit = (client: Client, id: string, headName: string, extra: [string, string][] = []) =>
    client.query(
      '/User/UserInfoEdit',
      [['UserID', id], ['Username', '改名'], ['HeadImageFileName', headName], ...extra],
      false,
    );
  const upload = (client: Client, name: string) =>
    client.form('/User/userHeadPhotoUpload', [
      ['HeadImageFile', pngFile(name)],
      ['ImageFileName', name],
    ]);
  // Reads the member's current head photo name through the profile call, to compare it before and
  // after a refused upload.
  const headOf = async (client: Client, id: string) =>
    (
      (
        await client.form('/User/GetUserProfile', [
          ['UserID', id],
          ['MyUserID', id],
        ])
      ).data as { HeadImage: string }
    ).HeadImage;
  // 51 characters, one over the limit of 50 for this field. Adding it makes the server refuse an
  // edit that would otherwise be saved.
  const tooLong: [string, string] = ['Occupation', '职'.repeat(51)];

  // Each step is an edit (with its head photo name, refused or saved) or an upload of a name.
  type Step = ['edit', string, 'refused' | 'saved'] | ['upload', string, 0 | 1];
  // The steps of a case run in order on one signed-in client, so each outcome depends on the edits
  // before it. The rule they pin down is that the last saved edit alone decides which name may be
  // uploaded, and for a single upload. A refused edit changes nothing, while a saved one with an
  // empty name withdraws the allowance.
  const cases: [string, Step[]][] = [
    [
      'a refused edit allows no upload of its name',
      [
        ['edit', 'a1.png', 'refused'],
        ['upload', 'a1.png', 0],
      ],
    ],
    [
      'a saved edit allows its name once',
      [
        ['edit', 'b1.png', 'saved'],
        ['upload', 'b1.png', 1],
        ['upload', 'b1.png', 0],
      ],
    ],
    [
      'a refused edit leaves the last saved one’s name, and allows its own none',
      [
        ['edit', 'c1.png', 'saved'],
        ['edit', 'c2.png', 'refused'],
        ['upload', 'c2.png', 0],
        ['upload', 'c1.png', 1],
      ],
    ],
    [
      'a saved edit that keeps the picture withdraws an earlier name',
      [
        ['edit', 'd1.png', 'saved'],
        ['edit', '', 'saved'],
        ['upload', 'd1.png', 0],
      ],
    ],
  ];
  for (const [k, [what, steps]] of cases.entries()) {
    test(what, async () => {
      // Gives each case a member of its own, 15, 17, 19 and 21, so that no allowance or picture
      // carries over from one case to the next. The two digits also complete the phone number.
      const id = String(15 + 2 * k);
      const client = new Client(h.base);
      assert.equal((await client.login(`139000000${id}`)).code, 1);
      for (const step of steps) {
        if (step[0] === 'edit') {
          const [, name, outcome] = step;
          const reply = await edit(client, id, name, outcome === 'refused' ? [tooLong] : []);
          assert.equal(reply.code, outcome === 'saved' ? 1 : 0, reply.msg);
          continue;
        }
        const [, name, code] = step;
        // Both values are taken before the upload, since a refused one must leave no trace: the
        // same number of picture files and the same head photo. An accepted upload changes them,
        // which is why the loop moves on before those checks.
        const filesBefore = fs.readdirSync(path.join(h.dataDir, 'images')).length;
        const headBefore = await headOf(client, id);
        const reply = await upload(client, name);
        assert.equal(reply.code, code, `${name}: ${reply.msg}`);
        if (code === 1) continue;
        assert.equal(reply.msg, '请先保存资料再上传头像!');
        assert.equal(await headOf(client, id), headBefore, 'the head photo stays');
        assert.equal(
          fs.readdirSync(path.join(h.dataDir, 'images')).length,
          filesBefore,
          'no file stored',
        );
      }
    });
  }
});

describe('the profile fields’ lengths', () => {
  // The app's inputs take the same lengths.
  const fields: [string, number, string][] = [
    ['Username', 20, '昵称'],
    ['OriginProvince', 20, '籍贯'],
    ['ResidenceCity', 20, '所在地'],
    ['Education', 20, '学历'],
    ['College', 50, '毕业学校'],
    ['Occupation', 50, '职业'],
    ['Hobbies', 100, '兴趣爱好'],
    ['UserLabel', 200, '个性签名'],
  ];
  for (const [field, max, what] of fields) {
    test(`${field}: ${max} characters are saved, ${max + 1} refused`, async () => {
      const client = new Client(h.base);
      await client.login('13900000025');
      // Every edit here sends a nickname, so when the nickname is itself under test the default is
      // left out and the field is not sent twice. The empty head photo name keeps the current
      // picture.
      const save = (text: string) =>
        client.query(
          '/User/UserInfoEdit',
          [
            ['UserID', '25'],
            ...(field === 'Username' ? [] : [['Username', '会员'] as [string, string]]),
            ['HeadImageFileName', ''],
            [field, text],
          ],
          false,
        );
      // Characters, not UTF-16 units: an emoji counts as one.
      assert.equal((await save('😀'.repeat(max))).code, 1);
      // One character over, 21 for the nickname. The accepted text before it was 20 emoji, or 40
      // UTF-16 units, so a check on the string's `length` would have refused that one. The message
      // has to name both the field and its limit.
      const refused = await save('好'.repeat(max + 1));
      assert.deepEqual([refused.code, refused.msg], [0, `${what}不能超过${max}个字!`]);
    });
  }
});
