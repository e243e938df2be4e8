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
