/*
 * Checks how the server answers requests that it must refuse, and that its replies keep one shape,
 * along with uploads, drawn pictures, CORS and the fixed pages. Most groups are tables whose rows
 * hold a name, an input and the expected outcome, and a loop turns each row into a test. One
 * server and its data folder serve the whole run, so refused requests must leave no trace. The
 * order counts in the session group, where a later test looks for changes left by the refusals
 * before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Client, pngFile, startHarness, type FieldList, type Harness } from './apiHarness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * The same text is expected for a missing session and for a session of someone else.
 */
const SIGNED_OUT = '登录失效,请重新登录!';
const paging: FieldList = [
  ['CurrentPageNo', '0'],
  ['PageSize', '8'],
];

/** Requests that act for member 1, by the ids in their fields alone. */
const actingForMember1: [string, string, FieldList | 'query'][] = [
  [
    'follow',
    '/Attention/PayAttentionToUser',
    [
      ['MyUserID', '1'],
      ['AttentionUserID', '40'],
    ],
  ],
  [
    'unfollow',
    '/Attention/CancelPayAttention',
    [
      ['MyUserID', '1'],
      ['AttentionUserID', '2'],
    ],
  ],
  ['favourites', '/Attention/GetMyFavourite', [['MyUserID', '1'], ...paging]],
  ['fans', '/Attention/GetMyFans', [['MyUserID', '1'], ...paging]],
  [
    'send a message',
    '/Message/CreateMessge',
    [
      ['FromUserID', '1'],
      ['ToUserID', '2'],
      ['Content', '冒名'],
    ],
  ],
  ['conversations', '/Message/GetMessageMain', [['MyUserID', '1'], ...paging]],
  ['unread count', '/Message/GetUnreadMessageCount', [['MyUserID', '1']]],
  ['notices', '/Message/GetSystemMessage', [['MyUserID', '1']]],
  [
    'mark a notice',
    '/Message/SetSystemMsgStatus',
    [
      ['MessageID', '3'],
      ['MyUserID', '1'],
    ],
  ],
  [
    'sign up for an activity',
    '/Activity/CreateMyActivity',
    [
      ['MyUserID', '1'],
      ['ActivityID', '4'],
    ],
  ],
  ['profile edit', '/User/UserInfoEdit', 'query'],
  [
    'password change',
    '/User/ResetPassword',
    [
      ['UserID', '1'],
      ['OriginPwd', 'pelora1'],
      ['NewPwd', 'taken1'],
    ],
  ],
  ['album upload', '/UserPhoto/UserPhotoUpload', [['PhotoFile', pngFile('1_1766484000000.png')]]],
  ['album delete', '/UserPhoto/DeleteUserPhoto', [['ImageID', '1']]],
  ['room access', '/Chatroom/CheckRoomAccessRight', [['UserID', '1']]],
  [
    'invitation code',
    '/InvitationCode/CreateInvatationCode',
    [
      ['RoomID', '2'],
      ['CellPhoneNo', '13800138000'],
    ],
  ],
  [
    'invitation check',
    '/InvitationCode/CheckInvatationCode',
    [
      ['RoomID', '2'],
      ['CellPhoneNo', '13800138000'],
      ['InvatationCode', '1234'],
    ],
  ],
];

/**
 * The profile edit is marked 'query' because it carries its fields in the URL, not in a form. That
 * branch uses its own fixed path, which must stay equal to the one in the table.
 */
function send(client: Client, pathName: string, fields: FieldList | 'query') {
  if (fields !== 'query') return client.form(pathName, fields);
  // Sends the complete set of profile fields, so the refusal cannot be put down to a missing one.
  // If the edit went through, the member's name would change, which a later test would notice.
  return client.query('/User/UserInfoEdit', [
    ['UserID', '1'],
    ['Username', '冒名'],
    ['HeadImageFileName', ''],
    ['OriginProvince', ''],
    ['OriginCity', ''],
    ['ResidenceProvince', ''],
    ['ResidenceCity', ''],
    ['Education', ''],
    ['College', ''],
    ['Occupation', ''],
    ['Hobbies', ''],
    ['UserLabel', ''],
  ]);
}

describe('acting for a member needs that member’s session', () => {
  // Crosses both situations with each of the 17 requests, giving 34 tests.
  for (const who of ['no session', 'another member’s session']) {
    for (const [what, pathName, fields] of actingForMember1) {
      test(`${what}, with ${who}`, async () => {
        // A fresh client for each test, so that no session cookie is carried over from the one
        // before.
        const client = new Client(h.base);
        // The login has to be asserted: if it failed, this case would quietly repeat the one
        // without a session and still pass.
        if (who !== 'no session') assert.equal((await client.login('13900000003')).code, 1);
        const reply = await send(client, pathName, fields);
        // Status and body are compared together, so a refusal needs the 401 as well as the usual
        // envelope with null data.
        assert.deepEqual(
          [reply.status, reply.code, reply.msg, reply.data],
          [401, 0, SIGNED_OUT, null],
        );
      });
    }
  }

  test('a head photo upload without a session or a fresh registration is refused', async () => {
    const reply = await new Client(h.base).form('/User/userHeadPhotoUpload', [
      ['HeadImageFile', pngFile('x.png')],
      ['ImageFileName', 'x.png'],
    ]);
    assert.deepEqual([reply.status, reply.code, reply.msg], [401, 0, SIGNED_OUT]);
  });

  test('the refused requests changed nothing', async () => {
    // Depends on the tests above having sent their requests already, and reads the member's own
    // data back with a proper session.
    const demo = new Client(h.base);
    await demo.login();
    const profile = await demo.form('/User/GetUserProfile', [
      ['UserID', '1'],
      ['MyUserID', '1'],
    ]);
    const data = profile.data as {
      UserName: string;
      ListUserImage: unknown[];
      PayAttentionCount: number;
    };
    assert.equal(data.UserName, '陈浩然');
    // The album upload and the album delete were both refused, so the three seeded photos must
    // still be there.
    assert.equal(data.ListUserImage.length, 3);
    assert.equal(data.PayAttentionCount, 10);
    // Signing in again with the old password shows that the refused password change did not take
    // effect.
    assert.equal((await demo.login('13800138000', 'pelora1')).code, 1);
  });

  test('a thread is read only by its two members', async () => {
    // The same client asks twice: first without a session, then signed in as a member outside the
    // thread. The second request is refused although its session is valid, so being signed in is
    // not enough.
    const stranger = new Client(h.base);
    const none = await stranger.form('/Message/GetMessageMore', [
      ['MessageMainID', '1'],
      ['Status', '3'],
    ]);
    assert.equal(none.msg, SIGNED_OUT);
    await stranger.login('13900000003');
    const other = await stranger.form('/Message/GetMessageMore', [
      ['MessageMainID', '1'],
      ['Status', '3'],
    ]);
    assert.equal(other.code, 0);
  });
});

describe('bad input answers code 0 with a clear message', () => {
  // Each row holds the test name, the path, the fields and the exact message expected. Messages
  // about a parameter name it, so swapping two checks or renaming a field shows up here.
  const cases: [string, string, FieldList, string][] = [
    [
      'page number as text',
      '/Recommend/GetRecommend',
      [
        ['Gender', '1'],
        ['CurrentPageNo', 'abc'],
        ['PageSize', '4'],
      ],
      '参数CurrentPageNo必须是整数!',
    ],
    [
      'page size missing',
      '/Recommend/GetRecommend',
      [
        ['Gender', '1'],
        ['CurrentPageNo', '0'],
      ],
      '参数PageSize不能为空!',
    ],
    [
      'page size huge',
      '/Activity/GetActivity',
      [
        ['CurrentPageNo', '0'],
        ['PageSize', '100000'],
      ],
      '参数PageSize超出范围!',
    ],
    [
      'negative page',
      '/Activity/GetActivity',
      [
        ['CurrentPageNo', '-1'],
        ['PageSize', '3'],
      ],
      '参数CurrentPageNo超出范围!',
    ],
    [
      'gender as text',
      '/Recommend/GetRecommend',
      [
        ['Gender', 'man'],
        ['CurrentPageNo', '0'],
        ['PageSize', '4'],
      ],
      '参数Gender必须是整数!',
    ],
    [
      'unknown member',
      '/User/GetUserProfile',
      [
        ['UserID', '99999'],
        ['MyUserID', '1'],
      ],
      '该会员不存在!',
    ],
    [
      'member id as text',
      '/User/GetUserProfile',
      [
        ['UserID', 'x'],
        ['MyUserID', '1'],
      ],
      '参数UserID必须是整数!',
    ],
    [
      'SQL in an id',
      '/Activity/GetActivityDetail',
      [['ActivityID', '1 OR 1=1']],
      '参数ActivityID必须是整数!',
    ],
    ['unknown activity', '/Activity/GetActivityDetail', [['ActivityID', '999']], '活动不存在!'],
    [
      'bad age range',
      '/Recommend/GetUserByFilter',
      [['Gender', '-1'], ['AgeRange', '老年'], ...paging],
      '年龄范围填写有误!',
    ],
    [
      'gender out of range',
      '/Recommend/GetUserByFilter',
      [['Gender', '3'], ...paging],
      '参数Gender超出范围!',
    ],
    [
      'password missing',
      '/User/UserLogin',
      [['CellphoneNo', '13800138000']],
      '参数Password不能为空!',
    ],
    ['app kind as text', '/Version/GetVersion', [['AppCate', 'one']], '参数AppCate必须是整数!'],
    [
      'malformed phone',
      '/SMS/SendSMS',
      [
        ['CellphoneNo', '12345'],
        ['Cates', 'REG'],
      ],
      '手机号码输入有误!',
    ],
    [
      'unknown SMS kind',
      '/SMS/SendSMS',
      [
        ['CellphoneNo', '13612345678'],
        ['Cates', 'ALL'],
      ],
      '参数Cates不正确!',
    ],
    [
      'malformed online list',
      '/Chatroom/GetOnlineUserList',
      [['UserIDList', '["1",null]']],
      '参数UserIDList格式有误!',
    ],
    ['no mail subject', '/SMS/SendEmail', [['Bodys', '内容']], '参数Subjects不能为空!'],
  ];
  for (const [what, pathName, fields, msg] of cases) {
    test(what, async () => {
      // The client is not signed in, so these rows can only use endpoints that report bad input
      // without asking for a session first.
      const reply = await new Client(h.base).form(pathName, fields);
      assert.equal(reply.code, 0);
      assert.equal(reply.msg, msg);
      assert.equal(reply.data, null);
    });
  }
});

describe('every answer is the JSON envelope', () => {
  // Holds bare fetch options instead of form fields, because the test client could not be asked
  // for broken bodies or odd headers through a field list.
  const raw: [string, string, RequestInit][] = [
    ['an unknown path', '/Nope/Nothing', { method: 'POST' }],
    ['the bare root (an unknown key)', '/', { method: 'POST' }],
    ['a GET of the root', '/', { method: 'GET' }],
    ['a key without a caller', '/Member/GetMember', { method: 'POST' }],
    [
      'a plain-text body',
      '/User/UserLogin',
      { method: 'POST', body: 'x', headers: { 'Content-Type': 'text/plain' } },
    ],
    [
      'broken JSON',
      '/User/UserLogin',
      { method: 'POST', body: '{', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a broken multipart body',
      '/User/UserLogin',
      {
        method: 'POST',
        body: 'garbage',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      },
    ],
    [
      'a multipart header with no body',
      '/User/UserLogin',
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' } },
    ],
  ];
  for (const [what, pathName, init] of raw) {
    test(what, async () => {
      const response = await fetch(h.base + pathName, init);
      // Comes before the parsing, so an HTML or plain-text error page fails on its type and not
      // with a JSON syntax error.
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const body = (await response.json()) as { code: unknown; msg: unknown; data: unknown };
      assert.equal(body.code, 0);
      assert.equal(typeof body.msg, 'string');
      // An empty message would pass the type check, yet leave the user with nothing to read.
      assert.ok((body.msg as string).length > 0);
      assert.equal(body.data, null);
    });
  }

  test('a url-encoded form is read like a multipart one', async () => {
    // With URLSearchParams as the body, fetch sets the url-encoded content type by itself, so no
    // header is given.
    const response = await fetch(`${h.base}/User/UserLogin`, {
      method: 'POST',
      body: new URLSearchParams({ CellphoneNo: '13800138000', Password: 'pelora1' }),
    });
    assert.equal(((await response.json()) as { code: number }).code, 1);
  });
});

describe('query-carried requests', () => {
  // Covers a multipart header that announces a body when none follows, and the same request
  // without that header; the fields must come from the URL either way.
  for (const header of [true, false]) {
    test(`the profile by query ${header ? 'with' : 'without'} the multipart header and no body`, async () => {
      const reply = await new Client(h.base).query(
        '/User/GetUserProfile',
        [
          ['UserID', '2'],
          ['MyUserID', '1'],
        ],
        header,
      );
      assert.equal(reply.code, 1, reply.msg);
      assert.equal((reply.data as { UserID: number }).UserID, 2);
    });
  }

  test('a form sent with a hand-set multipart header (no boundary) is still read', async () => {
    const demo = new Client(h.base);
    await demo.login();
    // The header names no boundary, so the server cannot learn from it where one field ends and
    // the next begins. Code 1 proves that MyUserID was read, because it has to match the session.
    const reply = await demo.form('/Message/GetUnreadMessageCount', [['MyUserID', '1']], {
      'Content-Type': 'multipart/form-data',
    });
    assert.equal(reply.code, 1, reply.msg);
  });
});

describe('uploads', () => {
  let demo: Client;
  // Runs after the file-level hook, which has set `h` by then. The uploads below need member 1's
  // session; without it they would be refused for that reason instead of for the file.
  before(async () => {
    demo = new Client(h.base);
    await demo.login();
  });

  // Each name breaks one part of a form like 1_1766484000000.png: the uploader's id, the number or
  // the single picture extension.
  const albumNames: [string, string][] = [
    ['another member’s id', '2_1766484000000.png'],
    ['a program', '1_1766484000000.exe'],
    ['a double extension', '1_1766484000000.php.png'],
    ['a vector picture', '1_1766484000000.svg'],
    ['no number', '1_.png'],
  ];
  for (const [what, fileName] of albumNames) {
    test(`an album file name with ${what} is refused`, async () => {
      const reply = await demo.form('/UserPhoto/UserPhotoUpload', [
        ['PhotoFile', pngFile(fileName)],
      ]);
      assert.equal(reply.code, 0);
    });
  }

  // The uploaded file itself has a harmless name in each case, so the refusal must come from the
  // separate ImageFileName field. The names cover folders, a wrong extension, a missing stem and a
  // double dot.
  for (const name of ['../evil.png', 'a/b.png', 'evil.html', '.png', 'x..png']) {
    test(`a head photo named ${JSON.stringify(name)} is refused`, async () => {
      const reply = await demo.form('/User/userHeadPhotoUpload', [
        ['HeadImageFile', pngFile('x.png')],
        ['ImageFileName', name],
      ]);
      assert.equal(reply.code, 0);
      assert.equal(reply.msg, '头像文件名不正确!');
    });
  }

  test('a file over 10 MiB is refused', async () => {
    // One byte over the limit, 10,485,761 bytes in total, so a check that is off by one would be
    // caught.
    const big = new Blob([Buffer.alloc(10 * 1024 * 1024 + 1)]);
    // The file name is well formed for member 1, which leaves the size as the reason for the
    // refusal.
    const reply = await demo.form('/UserPhoto/UserPhotoUpload', [
      ['PhotoFile', { blob: big, fileName: '1_1766484000001.png' }],
    ]);
    assert.equal(reply.code, 0);
    assert.equal(reply.msg, '上传文件不能超过10MB!');
    // Reads the album again to make sure that the refused file did not leave an entry behind.
    const album = await demo.form('/UserPhoto/GetUserPhoto', [['UserID', '1']]);
    assert.equal((album.data as unknown[]).length, 3);
  });

  // The slashes are percent-encoded because fetch would resolve a plain `../` before sending, and
  // the server would never see it. The last name has no folder part and must be refused all the
  // same.
  for (const name of ['..%2Fpelora.sqlite', '%2E%2E%2Fpelora.sqlite', 'pelora.sqlite']) {
    test(`/images/${name} serves nothing outside the pictures`, async () => {
      const response = await fetch(`${h.base}/images/${name}`);
      assert.equal(response.status, 404);
      assert.equal(((await response.json()) as { code: number }).code, 0);
    });
  }
});

describe('drawn pictures', () => {
  // Accepted names stand beside close misses: seed_head_1_1.png is served but seed_head_1_2.png is
  // not, and room 7 has a picture while 8 and the spelling 07 have none.
  const cases: [string, string, 200 | 404][] = [
    ['a member’s head photo', 'seed_head_1_1.png', 200],
    ['the stand-in head photo', 'seed_head_0_1.png', 200],
    ['an approved album photo', 'seed_photo_600.png', 200],
    ['an activity picture', 'seed_activity_102.png', 200],
    ['a room picture', 'seed_room_7.png', 200],
    ['a room supporter', 'seed_head_906_2.png', 200],
    ['the share thumbnail', 'seed_logo_1.png', 200],
    ['a head photo of nobody', 'seed_head_999999_1.png', 404],
    ['a head photo of the wrong gender', 'seed_head_1_2.png', 404],
    ['an album photo past the last member', 'seed_photo_612.png', 404],
    ['an album photo of nobody', 'seed_photo_123456.png', 404],
    ['an activity picture not used', 'seed_activity_5.png', 404],
    ['a room past the last', 'seed_room_8.png', 404],
    ['another logo', 'seed_logo_2.png', 404],
    ['a leading zero', 'seed_room_07.png', 404],
  ];
  for (const [what, name, status] of cases) {
    test(`${what} (${name}): ${status}`, async () => {
      const response = await fetch(`${h.base}/images/${name}`);
      assert.equal(response.status, status);
      // Looked up only after the response has arrived, since a picture may be drawn and stored
      // while the request is being answered.
      const stored = fs.existsSync(path.join(h.dataDir, 'images', name));
      if (status === 200) {
        assert.equal(response.headers.get('content-type'), 'image/png');
        const bytes = Buffer.from(await response.arrayBuffer());
        // Bytes 1 to 3 of the PNG signature spell its name; byte 0 is not a letter and is skipped.
        // This checks the content itself, not just the declared type.
        assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
        assert.equal(stored, true, 'kept once drawn');
      } else {
        assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
        // Even on a picture path the refusal is the JSON envelope, so a client can treat it like
        // any other reply.
        assert.deepEqual(await response.json(), { code: 0, msg: '图片不存在!', data: null });
        // Asking for names that do not exist must not add files to the data folder.
        assert.equal(stored, false, 'nothing written');
      }
    });
  }
});

describe('CORS for the web app', () => {
  const origin = 'http://localhost:8081';

  test('a preflight from the web app is allowed with credentials', async () => {
    // Plays the browser's part by sending the preflight by hand; Node's fetch lets the test choose
    // the Origin header, which a browser keeps to itself.
    const response = await fetch(`${h.base}/Message/GetSystemMessage`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(response.status, 204);
    // The exact origin has to come back, because browsers reject the wildcard '*' for requests
    // with credentials.
    assert.equal(response.headers.get('access-control-allow-origin'), origin);
    assert.equal(response.headers.get('access-control-allow-credentials'), 'true');
    // Matched without regard to case, as header names have none.
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/i);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  test('a request from the web app is answered with its origin', async () => {
    const response = await fetch(`${h.base}/Version/GetVersion`, {
      method: 'POST',
      headers: { Origin: origin },
      body: new URLSearchParams({ AppCate: '1' }),
    });
    // A passed preflight is not enough: the browser also looks for this header on the actual
    // answer before it lets the page read it.
    assert.equal(response.headers.get('access-control-allow-origin'), origin);
  });

  test('another origin is not allowed', async () => {
    const response = await fetch(`${h.base}/Version/GetVersion`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // `get` gives null for an absent header. Without it the browser withholds the answer from the
    // page, whatever the status is.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});

describe('the web pages and fixed pictures', () => {
  test('agreement, contact page and the four pictures are served', async () => {
    // The agreement, the contact page and the pictures each have a port of their own, taken from
    // the running server and not written out here.
    const { site, contact, pictures } = h.server.ports;
    const agreement = await fetch(`http://127.0.0.1:${site}/agreements.html`);
    assert.equal(agreement.status, 200);
    assert.match(await agreement.text(), /服务条款/);
    const contactPage = await fetch(`http://127.0.0.1:${contact}/contactus.html`);
    assert.equal(contactPage.status, 200);
    for (const name of [
      'headimage_select.png',
      'upload_photo.png',
      'star_focus.png',
      'star_unfocus.png',
    ]) {
      const picture = await fetch(`http://127.0.0.1:${pictures}/pictures/${name}`);
      // The name is passed as the message, so a failure in the loop tells which picture is
      // missing.
      assert.equal(picture.status, 200, name);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await picture.arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
  });
});
