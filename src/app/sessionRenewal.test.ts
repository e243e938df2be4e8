/*
 * Runs the session renewal over a real RootStore and the real `send`, with the API and the saved
 * sign-in faked, to tell when a refused request leads to a new sign-in and when to the sign-in
 * screen. Each test builds its store and listener through `setUp`, sends requests, then flushes,
 * because the listener starts the renewal without waiting for it. The stopper goes into
 * `stopRenewal`, so that one test's listener does not answer the next test's refusals.
 */
import { envelope, fakeApi, rawReply } from '../../test/apiFake';
import { endpoints } from '../net/endpoints';
import { send } from '../net/request';
import { readSavedSignIn } from '../platform/savedSignIn';
import { RootStore } from './rootStore';
import { renewEndedSessions } from './sessionRenewal';

jest.mock('../platform/savedSignIn', () => ({ readSavedSignIn: jest.fn() }));

const ended = () => rawReply(401, JSON.stringify(envelope(null, '登录失效,请重新登录!', 0)));
/**
 * The reply's UserID is the number 7 while the store holds '7'. The renewal compares the two with
 * `!==`, so the id has to be text by the time it gets there.
 */
const member = {
  UserID: 7,
  UserName: '小红',
  CellPhoneNo: '13800138000',
  Gender: 2,
  HeadImage: 'h.png',
};
const saved = { phone: '13800138000', password: 'pelora1' };
/**
 * A zero timer fires after the promise callbacks already queued, which lets the renewal's chain of
 * awaits over the fakes run out.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const unread = () => endpoints.getUnreadMessageCount({ MyUserID: '7' });

/** Member 7 signed in, the renewal listening; the API answers as the routes say. */
function setUp(routes: Parameters<typeof fakeApi>[0]) {
  const api = fakeApi(routes);
  const store = new RootStore();
  store.SaveMyUserID('7');
  // The old name tells the outcomes apart: a renewal that took replaces it with the reply's name,
  // any other leaves it.
  store.SaveMyUserName('旧名');
  const toSignIn = jest.fn();
  const stop = renewEndedSessions(store, { readSavedSignIn, send, toSignIn });
  return { api, store, toSignIn, stop };
}

let stopRenewal: () => void = () => undefined;
afterEach(() => stopRenewal());

describe('an ended session', () => {
  it('signs in once with the saved sign-in for many refused requests, and repeats none', async () => {
    jest.mocked(readSavedSignIn).mockResolvedValue(saved);
    const { api, store, toSignIn, stop } = setUp({
      getUnreadMessageCount: ended,
      userLogin: () => envelope(member, '登录成功'),
    });
    stopRenewal = stop;
    // The three refusals belong to one ended session: the first starts the renewal, and the others
    // find it running or their numbers already covered by it.
    const results = await Promise.all([send(unread()), send(unread()), send(unread())]);
    await flush();
    expect(results.map((result) => (result.ok ? 'ok' : result.error.message))).toEqual([
      '登录失效,请重新登录!',
      '登录失效,请重新登录!',
      '登录失效,请重新登录!',
    ]);
    expect(api.sent.map((request) => request.key)).toEqual([
      'getUnreadMessageCount',
      'getUnreadMessageCount',
      'getUnreadMessageCount',
      'userLogin',
    ]);
    expect(api.of('userLogin')[0].fields).toEqual({
      CellphoneNo: '13800138000',
      Password: 'pelora1',
    });
    expect([store.MyUserID, store.MyUserName]).toEqual(['7', '小红']);
    expect(toSignIn).not.toHaveBeenCalled();
  });

  it('ignores a refusal of a request sent before the renewal took', async () => {
    jest.mocked(readSavedSignIn).mockResolvedValue(saved);
    let answerLate: () => void = () => undefined;
    const late = new Promise<unknown>((resolve) => {
      answerLate = () => resolve(ended());
    });
    const { api, stop } = setUp({
      getUnreadMessageCount: ended,
      getMessageMain: () => late,
      userLogin: () => envelope(member, '登录成功'),
    });
    stopRenewal = stop;
    // Sent first, answered last. If this is request n, the refused one is n+1 and the sign-in n+2,
    // so the renewal records n+2 and the late refusal of n starts nothing.
    const slow = send(endpoints.getMessageMain({ MyUserID: '7', CurrentPageNo: 0, PageSize: 20 }));
    await send(unread());
    await flush();
    answerLate();
    await slow;
    await flush();
    expect(api.of('userLogin')).toHaveLength(1);
    // A request of the renewed session that is refused again is a new end.
    await send(unread());
    await flush();
    expect(api.of('userLogin')).toHaveLength(2);
  });

  // Each row gives the saved sign-in, the reply to the login and how many logins are sent; with
  // nothing saved there is none to send.
  it.each([
    ['there is no saved sign-in', null, () => envelope(member), 0],
    ['the saved sign-in is refused', saved, () => envelope(null, '手机号码或密码错误!', 0), 1],
    ['the sign-in gets no answer', saved, () => new Error('Network request failed'), 1],
    ['it signs in another member', saved, () => envelope({ ...member, UserID: 8 }), 1],
  ])('goes to sign-in, nobody signed in, when %s', async (_case, savedSignIn, login, logins) => {
    jest.mocked(readSavedSignIn).mockResolvedValue(savedSignIn);
    const { api, store, toSignIn, stop } = setUp({
      getUnreadMessageCount: ended,
      userLogin: login,
    });
    stopRenewal = stop;
    await send(unread());
    await flush();
    expect(api.of('userLogin')).toHaveLength(logins);
    expect(store.MyUserID).toBe('');
    expect(store.MyUserName).toBe('旧名');
    expect(toSignIn).toHaveBeenCalledTimes(1);
    expect(api.sent.filter((request) => request.key === 'getUnreadMessageCount')).toHaveLength(1);
  });

  it('does nothing while nobody is signed in', async () => {
    jest.mocked(readSavedSignIn).mockResolvedValue(saved);
    const { api, store, toSignIn, stop } = setUp({ getUnreadMessageCount: ended });
    stopRenewal = stop;
    // `setUp` signs member 7 in, so the id is cleared here; the listener reads it when the refusal
    // arrives, not when it is set up.
    store.SaveMyUserID('');
    await send(unread());
    await flush();
    expect(api.of('userLogin')).toHaveLength(0);
    expect(toSignIn).not.toHaveBeenCalled();
  });
});
