/*
 * Drives the social endpoints of a running server over HTTP and checks both the replies and what
 * later reads show. One harness and one client, signed in as member 1, serve the whole run, so the
 * data a test leaves behind is what the next one finds, and absolute counts hold only in the order
 * written. Most checks write through one endpoint and then read back through another, often as a
 * second member or as a visitor without a session. Replies carry a `code`, where 1 means success,
 * and a `msg` that is compared word for word.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, PNG_BYTES, pngFile, startHarness, type Harness } from './apiHarness';
import { pictureOf } from './pictureBytes';

/**
 * Both are set in the hook below, so they can be used inside tests but not while the describe
 * blocks are being registered.
 */
let h: Harness;
let demo: Client;
before(async () => {
  h = await startHarness();
  demo = new Client(h.base);
  await demo.login();
});
// Closing also drops the database and deletes the data folder, so messages and photos left by the
// tests need no cleanup of their own.
after(async () => {
  await h.close();
});

interface Profile {
  FansCount: number;
  PayAttentionCount: number;
  HasFocused: number;
  ListUserImage: { SysID: number; Image: string; IsApproved: number }[];
}

/**
 * Asserting the code here makes a failed read stop the test with the server's own message. The
 * cast checks nothing at run time, and callers that need a field outside `Profile` cast again. An
 * empty `myUserId` stands for a visitor.
 */
async function profile(client: Client, userId: string, myUserId: string): Promise<Profile> {
  const reply = await client.form('/User/GetUserProfile', [
    ['UserID', userId],
    ['MyUserID', myUserId],
  ]);
  assert.equal(reply.code, 1, reply.msg);
  return reply.data as Profile;
}

describe('follow and unfollow', () => {
  test('following turns HasFocused and the counts; unfollowing turns them back', async () => {
    // The count is compared with this starting value, so the test doesn't depend on how many fans
    // member 30 begins with. The name hides the imported `before` hook inside this test.
    const before = await profile(demo, '30', '1');
    assert.equal(before.HasFocused, 0);

    const follow = await demo.form('/Attention/PayAttentionToUser', [
      ['MyUserID', '1'],
      ['AttentionUserID', '30'],
    ]);
    assert.equal(follow.msg, '关注成功!');
    const followed = await profile(demo, '30', '1');
    assert.equal(followed.HasFocused, 1);
    assert.equal(followed.FansCount, before.FansCount + 1);
    // A repeated follow gets its own message, and the count must stay at the starting value plus
    // one rather than plus two.
    const twice = await demo.form('/Attention/PayAttentionToUser', [
      ['MyUserID', '1'],
      ['AttentionUserID', '30'],
    ]);
    assert.equal(twice.msg, '您已经关注过Ta了!');
    assert.equal((await profile(demo, '30', '1')).FansCount, before.FansCount + 1);

    const unfollow = await demo.form('/Attention/CancelPayAttention', [
      ['MyUserID', '1'],
      ['AttentionUserID', '30'],
    ]);
    assert.equal(unfollow.msg, '已取消关注!');
    const after = await profile(demo, '30', '1');
    assert.equal(after.HasFocused, 0);
    assert.equal(after.FansCount, before.FansCount);
  });
});

describe('messages', () => {
  test('a message opens a conversation whose thread holds it and the answer', async () => {
    // The content starts with two blanks on purpose: the later comparisons expect them back, so
    // the server must store the text untrimmed.
    const sent = await demo.form('/Message/CreateMessge', [
      ['FromUserID', '1'],
      ['ToUserID', '40'],
      ['Content', '  你好,周末一起爬山吗?'],
    ]);
    assert.equal(sent.code, 1);
    assert.equal(sent.msg, '留言成功!');

    const other = new Client(h.base);
    await other.login('13900000040');
    const main = await other.form('/Message/GetMessageMain', [
      ['MyUserID', '40'],
      ['CurrentPageNo', '0'],
      ['PageSize', '20'],
    ]);
    // Only the first row is looked at, so the conversation just opened has to head member 40's
    // list.
    const [conversation] = main.data as Record<string, unknown>[];
    assert.equal(conversation.SendUserID, 1);
    assert.equal(conversation.ToUserID, 40);
    assert.equal(conversation.SenderUsername, '陈浩然');
    assert.equal(conversation.Content, '  你好,周末一起爬山吗?');
    assert.match(String(conversation.CreationTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // `ReplyMainID` attaches the answer to the existing conversation instead of opening another;
    // the row read next must carry the same `SysID`.
    const answer = await other.form('/Message/CreateMessge', [
      ['FromUserID', '40'],
      ['ToUserID', '1'],
      ['ReplyMainID', String(conversation.SysID)],
      ['Content', '好呀'],
    ]);
    assert.equal(answer.code, 1);
    // With a page size of 1 the answered conversation must be the first row of member 1's list as
    // well.
    const answered = await demo.form('/Message/GetMessageMain', [
      ['MyUserID', '1'],
      ['CurrentPageNo', '0'],
      ['PageSize', '1'],
    ]);
    const [row] = answered.data as Record<string, unknown>[];
    // The name is read from the profile instead of being written out, so the comparison follows
    // whatever name member 40 has.
    const name = ((await profile(demo, '40', '1')) as unknown as { UserName: string }).UserName;
    assert.deepEqual(
      [row.SysID, row.SendUserID, row.ToUserID, row.SenderUsername, row.Content],
      [conversation.SysID, 40, 1, name, '好呀'],
      'the row shows the answer under its writer',
    );
    // The pictures follow the latest message too: member 40 is now the sender, although member 1
    // opened the conversation.
    assert.equal(row.SenderUserImage, 'seed_head_40_2.png');
    assert.equal(row.ToUserImage, 'seed_head_1_1.png');

    const thread = await demo.form('/Message/GetMessageMore', [
      ['MessageMainID', String(conversation.SysID)],
      ['Status', '3'],
    ]);
    const rows = thread.data as { Content: string; SenderUserImage: string; ToUserImage: string }[];
    // The thread comes newest first, so the answer precedes the message it answers.
    assert.deepEqual(
      rows.map((r) => r.Content),
      ['好呀', '  你好,周末一起爬山吗?'],
    );
    assert.equal(rows[0].SenderUserImage, 'seed_head_40_2.png');
    assert.equal(rows[0].ToUserImage, 'seed_head_1_1.png');

    // Member 41 belongs to neither side. Reading the thread must fail, and so must writing into
    // it, even when the message is addressed to one of its two members.
    const stranger = new Client(h.base);
    await stranger.login('13900000041');
    const peek = await stranger.form('/Message/GetMessageMore', [
      ['MessageMainID', String(conversation.SysID)],
      ['Status', '3'],
    ]);
    assert.equal(peek.code, 0);
    const wrongThread = await stranger.form('/Message/CreateMessge', [
      ['FromUserID', '41'],
      ['ToUserID', '1'],
      ['ReplyMainID', String(conversation.SysID)],
      ['Content', '插话'],
    ]);
    assert.equal(wrongThread.msg, '会话不存在!');
  });

  // Content of blanks alone counts as empty, while leading blanks before real text are kept, as
  // the test above shows.
  test('a blank message is refused', async () => {
    const reply = await demo.form('/Message/CreateMessge', [
      ['FromUserID', '1'],
      ['ToUserID', '40'],
      ['Content', '   '],
    ]);
    assert.equal(reply.code, 0);
    assert.equal(reply.msg, '请填写留言内容!');
  });

  test('notices: unread count, marking one read', async () => {
    // A function rather than a value, because the count is asked for again after one notice has
    // been marked.
    const count = async () =>
      (await demo.form('/Message/GetUnreadMessageCount', [['MyUserID', '1']])).data;
    assert.equal(await count(), 2);
    // The explicit header replaces the one fetch would derive from the form, so it names no
    // boundary although the body uses one. The server has to find `MyUserID` all the same.
    const notices = await demo.form('/Message/GetSystemMessage', [['MyUserID', '1']], {
      'Content-Type': 'multipart/form-data',
    });
    const rows = notices.data as { SysID: number; Status: number }[];
    assert.equal(rows.length, 4);
    const unread = rows.find((n) => n.Status === 0);
    assert.ok(unread);
    const mark = await demo.form('/Message/SetSystemMsgStatus', [
      ['MessageID', String(unread.SysID)],
      ['MyUserID', '1'],
    ]);
    assert.equal(mark.code, 1);
    assert.equal(mark.msg, '标记成功');
    // Two were unread and one was marked, which leaves one.
    assert.equal(await count(), 1);
  });
});

describe('activities', () => {
  test('sign-up: once, and not for an ended activity', async () => {
    const signUp = (id: string) =>
      demo.form('/Activity/CreateMyActivity', [
        ['MyUserID', '1'],
        ['ActivityID', id],
      ]);
    assert.equal((await signUp('2')).msg, '报名成功!');
    assert.equal((await signUp('2')).msg, '您已经报名过该活动了!');
    assert.equal((await signUp('3')).msg, '活动已结束,不接受报名!');
    const detail = await demo.form('/Activity/GetActivityDetail', [['ActivityID', '2']]);
    // The total covers the sign-up that succeeded; the refused repeat must not have raised it.
    assert.equal((detail.data as { CountPeople: number }).CountPeople, 5);
  });
});

describe('photo album', () => {
  test('an upload starts under review, is seen by its owner only, and can be deleted', async () => {
    const upload = await demo.form('/UserPhoto/UserPhotoUpload', [
      ['PhotoFile', pngFile('1_1766484000123.png')],
    ]);
    assert.equal(upload.code, 1, upload.msg);
    const own = await demo.form('/UserPhoto/GetUserPhoto', [['UserID', '1']]);
    const photos = own.data as { SysID: number; Image: string; IsApproved: number }[];
    const added = photos[photos.length - 1];
    assert.equal(added.IsApproved, 0);
    // The album holds four photos now: the new one with 0, and three others with 0, 1 and 2. The
    // default sort compares as text, which is fine for single digits.
    assert.deepEqual(photos.map((p) => p.IsApproved).sort(), [0, 0, 1, 2]);
    // Uses fetch directly because the reply is a picture, and `Client` parses each reply as JSON.
    // The cookie is therefore passed by hand.
    const picture = (client: Client) =>
      fetch(`${h.base}/images/${added.Image}`, { headers: { Cookie: client.cookie } });
    assert.equal((await picture(demo)).status, 200);

    const visitor = new Client(h.base);
    assert.equal((await picture(visitor)).status, 404, 'under review: the owner only');
    const seen = await profile(visitor, '1', '');
    // The owner's list has four photos, but a visitor's view of the profile shows only the one
    // with `IsApproved` 1.
    assert.deepEqual(
      seen.ListUserImage.map((p) => p.IsApproved),
      [1],
    );

    const removed = await demo.form('/UserPhoto/DeleteUserPhoto', [
      ['ImageID', String(added.SysID)],
    ]);
    assert.equal(removed.code, 1);
    const left = (await demo.form('/UserPhoto/GetUserPhoto', [['UserID', '1']])).data as unknown[];
    assert.equal(left.length, 3);
  });

  test('a second upload under a name already taken is refused and changes nothing', async () => {
    const name = '1_1766484000777.png';
    const first = await demo.form('/UserPhoto/UserPhotoUpload', [['PhotoFile', pngFile(name)]]);
    assert.equal(first.code, 1, first.msg);
    // A GIF under the same name differs in its bytes from the first PNG, so an overwritten file
    // would show in the comparison below.
    const other = new Blob([new Uint8Array(pictureOf.gif())]);
    const again = await demo.form('/UserPhoto/UserPhotoUpload', [
      ['PhotoFile', { blob: other, fileName: name }],
    ]);
    assert.equal(again.code, 0);
    assert.equal(again.msg, '该照片已上传过,请勿重复上传!');
    assert.equal(again.data, null);

    const served = await fetch(`${h.base}/images/album_${name}`, {
      headers: { Cookie: demo.cookie },
    });
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG_BYTES);
    const photos = (await demo.form('/UserPhoto/GetUserPhoto', [['UserID', '1']])).data as {
      SysID: number;
      Image: string;
    }[];
    // Exactly one row may carry the name, and it must be the first upload's: neither a second row
    // nor a replacement is accepted.
    assert.deepEqual(
      photos.filter((p) => p.Image === `album_${name}`).map((p) => p.SysID),
      [(first.data as { SysID: number }).SysID],
    );

    // Once deleted, the name is free again.
    const removed = await demo.form('/UserPhoto/DeleteUserPhoto', [
      ['ImageID', String((first.data as { SysID: number }).SysID)],
    ]);
    assert.equal(removed.code, 1);
    const renewed = await demo.form('/UserPhoto/UserPhotoUpload', [['PhotoFile', pngFile(name)]]);
    assert.equal(renewed.code, 1, renewed.msg);
    // Deleting the renewed photo returns the album to the state in which this test found it.
    const cleanup = await demo.form('/UserPhoto/DeleteUserPhoto', [
      ['ImageID', String((renewed.data as { SysID: number }).SysID)],
    ]);
    assert.equal(cleanup.code, 1);
  });

  test('a profile edit by query keeps values holding & = ? # + and blanks whole', async () => {
    // These characters have a meaning inside a query string. `query` sends the value as
    // a%26b%3Dc%3Fd%23e%2Bf%20g, and the server must decode it exactly once: a second form
    // decoding would turn the + into a blank.
    const odd = 'a&b=c?d#e+f g';
    // The final `false` leaves out the multipart header, while the read below sends it with an
    // empty body. The fields must be taken from the query in both cases.
    const edit = await demo.query(
      '/User/UserInfoEdit',
      [
        ['UserID', '1'],
        ['Username', '浩然&=?'],
        ['HeadImageFileName', ''],
        ['OriginProvince', '四川'],
        ['OriginCity', '成都'],
        ['ResidenceProvince', '北京'],
        ['ResidenceCity', '北京'],
        ['Education', '硕士'],
        ['College', odd],
        ['Occupation', '工程师'],
        ['Hobbies', '跑步'],
        ['UserLabel', odd],
      ],
      false,
    );
    assert.equal(edit.code, 1, edit.msg);
    const viaQuery = await demo.query('/User/GetUserProfile', [
      ['UserID', '1'],
      ['MyUserID', '1'],
    ]);
    const data = viaQuery.data as Record<string, unknown>;
    assert.equal(data.UserName, '浩然&=?');
    assert.equal(data.College, odd);
    assert.equal(data.UserLabel, odd);
    assert.equal(data.OriginCity, '成都');
  });

  test('a signed-in member replaces the head photo after announcing it', async () => {
    // The edit announces the file name that the upload then uses. It also puts back the member's
    // name, which the test before had changed.
    const edit = await demo.query(
      '/User/UserInfoEdit',
      [
        ['UserID', '1'],
        ['Username', '陈浩然'],
        ['HeadImageFileName', '20261223103045123.png'],
      ],
      false,
    );
    assert.equal(edit.code, 1, edit.msg);
    const upload = await demo.form('/User/userHeadPhotoUpload', [
      ['HeadImageFile', pngFile('20261223103045123.png')],
      ['ImageFileName', '20261223103045123.png'],
    ]);
    assert.equal(upload.code, 1, upload.msg);
    const me = await profile(demo, '1', '1');
    const head = (me as unknown as { HeadImage: string }).HeadImage;
    // The stored name is the server's own, built from the member's id and digits, not the name the
    // client sent.
    assert.match(head, /^head_1_\d+\.png$/);
    // No cookie is sent, so a head photo is served without a session, unlike an album photo under
    // review.
    assert.equal((await fetch(`${h.base}/images/${head}`)).status, 200);
  });
});
