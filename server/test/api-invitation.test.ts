/*
 * Drives the invitation-code endpoints and the chat's WebSocket upgrade against one running
 * server, started before the tests and closed after them. The tests share that server's rooms, so
 * each one signs in with a phone number of its own, which keeps codes and refusal counts apart.
 * The usual path is to request a code, read it back through the harness, submit it, and then
 * compare both the reply and the status with which the chat answers. A test that changes a room
 * must put it back, because later tests use the same rooms.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, startHarness, type Harness } from './apiHarness';
import { upgradeOutcome } from './roomsFixture';
import { queryData } from './testDatabase';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Names no boundary, so the code check is posted with a content type that does not say how the
 * body is split; the server has to read the fields all the same.
 */
const MULTIPART = { 'Content-Type': 'multipart/form-data' };

/**
 * Asserts the login here, so that a failed one stops the test at once instead of showing up later
 * as a signed-out reply.
 */
async function member(phone: string): Promise<Client> {
  const client = new Client(h.base);
  assert.equal((await client.login(phone)).code, 1);
  return client;
}

/**
 * Hands the reply back unasserted, because the callers expect refusals as often as success.
 */
function check(client: Client, roomId: string, phone: string, code: string) {
  return client.form(
    '/InvitationCode/CheckInvatationCode',
    [
      ['RoomID', roomId],
      ['CellPhoneNo', phone],
      ['InvatationCode', code],
    ],
    MULTIPART,
  );
}

/** The HTTP status with which the room's chat answers a member's socket; 101 when it opens. */
async function socketStatus(client: Client, roomId: string, userId: string): Promise<number> {
  // The room and the member travel in the path and the session in the cookie; the chat listens on
  // a port of its own. The ids passed by the tests match the end of the phone number, such as 15
  // for 13900000015.
  const url = `ws://127.0.0.1:${h.server.ports.chat}/chat/${roomId}/${userId}`;
  const outcome = await upgradeOutcome(url, { Cookie: client.cookie });
  return outcome === 'open' ? 101 : outcome;
}

/**
 * The closed-room test relies on this throwing when no INVITE code was sent to the phone.
 */
const invitationCode = (phone: string) => h.latestCode(phone, 'INVITE');

/** Changes a room's state in the data folder, as the staff would. */
async function setRoomStatus(roomId: number, status: number): Promise<void> {
  await queryData(h.dataDir, 'UPDATE rooms SET status = ? WHERE id = ?', [status, roomId]);
}

describe('invitation codes', () => {
  test('a code sent to the member admits them to the room, with data', async () => {
    const phone = '13900000007';
    const client = await member(phone);
    const created = await client.form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', '2'],
      ['CellPhoneNo', phone],
    ]);
    assert.equal(created.code, 1, created.msg);
    assert.equal(created.msg, '邀请码已发送到您的手机,请查收!');
    const code = invitationCode(phone);
    assert.match(code, /^\d{4}$/);

    // The code has been issued but not yet submitted, so this shows that asking for a code does
    // not open the chat by itself.
    assert.equal(await socketStatus(client, '2', '7'), 403, 'no chat before the code check');
    const admitted = await check(client, '2', phone, code);
    assert.equal(admitted.code, 1);
    assert.equal(await socketStatus(client, '2', '7'), 101, 'the chat opens after it');
    assert.notEqual(admitted.data, null);

    const otherRoom = await check(client, '7', phone, code);
    assert.equal(otherRoom.code, 0, 'a code is good for its own room only');
  });

  test('no code is sent for a closed room, and its chat stays shut', async () => {
    const phone = '13900000015';
    const client = await member(phone);
    const created = await client.form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', '7'],
      ['CellPhoneNo', phone],
    ]);
    assert.deepEqual([created.code, created.msg], [0, '聊天室已关闭,活动已结束!']);
    assert.throws(() => invitationCode(phone), 'nothing was sent');
    assert.equal(await socketStatus(client, '7', '15'), 403);
  });

  test('a right code for a room that closed since says it is closed, and its chat stays shut', async () => {
    const phone = '13900000017';
    const client = await member(phone);
    const created = await client.form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', '2'],
      ['CellPhoneNo', phone],
    ]);
    assert.equal(created.code, 1, created.msg);
    // The room must close after the code is issued, since a closed room sends none. The code
    // submitted below is the right one, so the refusal can only come from the room's state.
    await setRoomStatus(2, 3);
    try {
      const reply = await check(client, '2', phone, invitationCode(phone));
      assert.deepEqual([reply.code, reply.msg], [0, '聊天室已关闭,活动已结束!']);
      assert.equal(await socketStatus(client, '2', '17'), 403);
    } finally {
      // Runs even when an assertion fails; otherwise room 2 would stay closed and the refusal test
      // further down could not get its code.
      await setRoomStatus(2, 1);
    }
  });

  test('a room open to all needs no code', async () => {
    const phone = '13900000009';
    const reply = await (
      await member(phone)
    ).form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', '1'],
      ['CellPhoneNo', phone],
    ]);
    assert.equal(reply.code, 0);
  });

  test('after 10 refusals in 5 minutes the check is refused without looking at the code', async () => {
    const phone = '13900000011';
    const client = await member(phone);
    await client.form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', '2'],
      ['CellPhoneNo', phone],
    ]);
    const code = invitationCode(phone);
    // Picks a value sure to differ from the real code: '0000' in general, '1111' if the code
    // happens to be '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await check(client, '2', phone, wrong)).msg, '邀请码错误!');
    }
    // The eleventh try carries the right code, so a reply about frequency proves that the limit is
    // applied before the code is compared.
    const held = await check(client, '2', phone, code);
    assert.equal(held.code, 0);
    assert.equal(held.msg, '您操作过于频繁,请稍后再试!');

    // No code was requested for room 7, so the expected answer is the one that asks for a code
    // first, not the one about too many tries.
    const room7 = await check(client, '7', phone, wrong);
    assert.equal(room7.msg, '邀请码无效,请先获取邀请码!', 'the limit is per room');
  });

  test('the phone number must be the signed-in member’s', async () => {
    const client = await member('13900000013');
    const reply = await client.form('/InvitationCode/CreateInvatationCode', [
      ['RoomID', '2'],
      ['CellPhoneNo', '13800138000'],
    ]);
    assert.equal(reply.code, 0);
    assert.equal(reply.msg, '登录失效,请重新登录!');
  });
});

describe('room access', () => {
  test('a signed-in member is admitted by the access check; another id is refused', async () => {
    const client = await member('13800138000');
    const mine = await client.form('/Chatroom/CheckRoomAccessRight', [['UserID', '1']]);
    assert.equal(mine.code, 1);
    const other = await client.form('/Chatroom/CheckRoomAccessRight', [['UserID', '3']]);
    assert.equal(other.code, 0);
  });
});
