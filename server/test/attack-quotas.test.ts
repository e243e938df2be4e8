// Attacks that run up cost or fill storage, each stopped by its quota with a clear message.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Client, pngFile, startHarness, type Harness } from './apiHarness';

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

async function signedIn(phone: string): Promise<Client> {
  const client = new Client(h.base);
  const reply = await client.login(phone);
  assert.equal(reply.code, 1, reply.msg);
  return client;
}

interface Reply {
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
  spend: (client: Client, n: number) => Promise<Reply>;
  refusal: string;
}

function mediaUpload(client: Client, userId: string, n: number): Promise<Reply> {
  const form = new FormData();
  form.append('ImageFile', pngFile('x').blob, `${userId}-${1766484000000 + n}.png`);
  return fetch(`http://127.0.0.1:${h.server.ports.media}/upload/image`, {
    method: 'POST',
    body: form,
    headers: { Cookie: client.cookie },
  }).then((response) => response.json() as Promise<Reply>);
}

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
      const client = c.phone === null ? new Client(h.base) : await signedIn(c.phone);
      const replies: Reply[] = [];
      for (let n = 1; n <= c.allowed + 1; n += 1) replies.push(await c.spend(client, n));
      assert.deepEqual(
        replies.map((r) => Number(r.code)),
        [...Array.from({ length: c.allowed }, () => 1), 0],
        replies.map((r) => r.msg).join(' / '),
      );
      assert.equal(replies[c.allowed].msg, c.refusal);
    });
  }

  test('another member’s quota is their own', async () => {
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
      const name = `2026122410000${n}.png`;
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
    assert.deepEqual(stored, [(profile.data as { HeadImage: string }).HeadImage]);
  });
});

describe('text messages of every kind share the caps', () => {
  // Two a day per number, three an hour per address; every step is one request in order.
  type Step = [what: string, send: (at: Harness, client: Client) => Promise<Reply>, msg: string];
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
  const NUMBER_CAP = '该手机号码今日获取验证码次数已达上限!';
  const ADDRESS_CAP = '获取验证码过于频繁,请1小时后再试!';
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
