/*
 * Runs the four room requests against a faked server and compares what each one hands to its
 * caller. A case puts a canned answer into fakeApi, runs the action in a fresh room scope, lets
 * the promises settle and then reads the recorded callbacks. The actions return nothing, so their
 * results show only through those callbacks, the toasts and the mocked log.
 */
import { envelope, fakeApi } from '../../../test/apiFake';
import { settle } from '../../../test/roomMedia';
import { RootStore } from '../../app/rootStore';
import { log } from '../../lib/log';
import {
  _checkInvationCode,
  _checkRoomAccessRight,
  _createInvatationCode,
  _retrieveOnlineUser,
  type CodeCheck,
} from './roomActions';
import { createRoomScope } from './roomScope';

// The spread of the real module comes first and the log key overrides it, so the module's other
// exports keep working.
jest.mock('../../lib/log', () => ({
  ...jest.requireActual<object>('../../lib/log'),
  log: jest.fn(),
}));

/**
 * Given as an answer, this error makes the request fail; failedText is the text the failure then
 * carries, in a toast as well as in the log.
 */
const offline = new TypeError('offline');
const failedText = '网络连接失败，请检查网络';

function member() {
  const store = new RootStore();
  store.SaveMyUserID('15');
  store.SaveCellPhoneNo('13800138000');
  return store;
}

/** What an action handed on and what it showed, with the toast's text. */
function seen() {
  const handed: unknown[] = [];
  const toasts: string[] = [];
  // A refusal toasts its msg as a string and a failed request toasts its error object, so both are
  // reduced to text before comparing.
  const toast = (t: string | { message: string }) =>
    toasts.push(typeof t === 'string' ? t : t.message);
  return { handed, toasts, toast };
}

// The mock's calls are shared by the whole file; clearing them lets a row expect an empty log
// whatever ran before it.
beforeEach(() => jest.mocked(log).mockClear());

describe('the access check of an open room', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['code 1 enters', envelope(null, '欢迎进入聊天室!', 1), true, []],
    ['a refusal shows its msg', envelope(null, '无权进入', 0), false, ['无权进入']],
    ['a failure shows its text', offline, false, [failedText]],
  ])('%s', async (_n, answer, entered, shown) => {
    const server = fakeApi({ checkRoomAccessRight: () => answer });
    const { handed, toasts, toast } = seen();
    _checkRoomAccessRight(createRoomScope(), member(), () => handed.push('enter'), toast);
    await settle();
    expect(server.of('checkRoomAccessRight').map((r) => r.fields)).toEqual([{ UserID: '15' }]);
    // Entering counts as a yes or no while the toasts are compared exactly, so a refusal that also
    // entered, or an entry that also toasted, fails.
    expect([handed.length > 0, toasts]).toEqual([entered, shown]);
  });
});

describe('asking for an invitation code', () => {
  it.each<[string, unknown, string[]]>([
    [
      'code 1 prompts its msg',
      envelope(null, '邀请码已发送到您的手机,请查收!', 1),
      ['邀请码已发送到您的手机,请查收!'],
    ],
    ['a refusal prompts its msg too', envelope(null, '手机号未登记', 0), ['手机号未登记']],
    ['a failure changes nothing', offline, []],
  ])('%s', async (_n, answer, prompts) => {
    const server = fakeApi({ createInvatationCode: () => answer });
    const { handed } = seen();
    _createInvatationCode(createRoomScope(), member(), '2', (msg) => handed.push(msg));
    await settle();
    expect(server.of('createInvatationCode').map((r) => r.fields)).toEqual([
      { RoomID: '2', CellPhoneNo: '13800138000' },
    ]);
    expect(handed).toEqual(prompts);
  });
});

describe('checking an invitation code', () => {
  // Entering needs a success code and data together. The text code "1" counts like the number 1,
  // but code 1 with null data is handed on as wrong, with the server's msg.
  it.each<[string, unknown, CodeCheck[], boolean]>([
    [
      'code "1" with data enters',
      envelope({ RoomID: 2 }, '验证成功', '1'),
      [{ kind: 'entered' }],
      false,
    ],
    [
      'code 1 without data is a wrong code',
      envelope(null, '验证失败', 1),
      [{ kind: 'wrong', msg: '验证失败' }],
      false,
    ],
    [
      'a refusal is a wrong code',
      envelope(null, '邀请码错误!', 0),
      [{ kind: 'wrong', msg: '邀请码错误!' }],
      false,
    ],
    ['a failure is only logged', offline, [], true],
  ])('%s', async (_n, answer, checks, logged) => {
    fakeApi({ checkInvatationCode: () => answer });
    const handed: CodeCheck[] = [];
    _checkInvationCode(createRoomScope(), member(), '2', '4821', (check) => handed.push(check));
    await settle();
    expect(handed).toEqual(checks);
    // Only this action's entries are counted, so anything else that logs cannot disturb the
    // result.
    expect(
      jest.mocked(log).mock.calls.filter(([what]) => what === 'checkInvatationCode failed'),
    ).toEqual(logged ? [['checkInvatationCode failed', failedText]] : []);
  });
});

describe("the room's online members", () => {
  // The third value lists the calls of the callback: [[]] is one call with an empty member list,
  // while [] means it never ran. The first row also expects the numeric UserID 3 to arrive as the
  // text '3'.
  it.each<[string, unknown, unknown[], string[]]>([
    [
      'code 1 hands on the members as texts',
      envelope([{ UserID: 3, UserName: '李娜', HeadImage: '3.jpg' }]),
      [[{ UserID: '3', UserName: '李娜', HeadImage: '3.jpg' }]],
      [],
    ],
    ['code 1 without data hands on nobody', envelope(null), [[]], []],
    ['a refusal shows its msg', envelope(null, '参数有误', 0), [], ['参数有误']],
    ['a failure shows its text', offline, [], [failedText]],
  ])('%s', async (_n, answer, members, shown) => {
    const server = fakeApi({ getOnlineUserList: () => answer });
    const { handed, toasts, toast } = seen();
    _retrieveOnlineUser(createRoomScope(), '["15","3"]', (m) => handed.push(m), toast);
    await settle();
    expect(server.of('getOnlineUserList').map((r) => r.fields)).toEqual([
      { UserIDList: '["15","3"]' },
    ]);
    expect([handed, toasts]).toEqual([members, shown]);
  });
});
