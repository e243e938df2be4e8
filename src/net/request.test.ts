/*
 * Drives send with plans from the endpoint builders against a fake API, then checks what went out
 * and the Result that came back. The tests that send call fakeApi first and hand it any reply that
 * matters to them. Log masking is checked on redactFields alone, with no request made.
 */
import { redactFields } from '../lib/log';
import { endpoints } from './endpoints';
import { envelope, fakeApi } from '../../test/apiFake';
import { requestTimeoutMs, send } from './request';

/** On phones the HTTP client reads file parts from { uri, name, type } and adds the boundary itself. */
describe('requests on phones', () => {
  it('keeps the hand-set multipart header and hands the file over by address', async () => {
    const api = fakeApi({});
    await send(
      endpoints.userPhotoUpload({ PhotoFile: { uri: 'file:///a.b/c.jpg', name: '7_3.jpg' } }),
    );
    expect(api.sent).toEqual([
      expect.objectContaining({
        key: 'userPhotoUpload',
        method: 'POST',
        path: '/UserPhoto/UserPhotoUpload',
        credentials: 'include',
        headers: { 'Content-Type': 'multipart/form-data' },
        body: [
          [
            'PhotoFile',
            { uri: 'file:///a.b/c.jpg', fileName: '7_3.jpg', type: 'multipart/form-data' },
          ],
        ],
      }),
    ]);
  });

  it('sets no header where the endpoint leaves the content type to the client', async () => {
    const api = fakeApi({});
    await send(endpoints.userLogin({ CellphoneNo: '13800138000', Password: 'pelora1' }));
    // The upload test above shows that hand-set headers are kept here, so an empty record means
    // the plan itself asked for none.
    expect(api.sent[0].headers).toEqual({});
  });
});

describe('request logging', () => {
  // Both spellings, CellphoneNo and CellPhoneNo, must be masked; order is kept and Content stays
  // readable, not percent-encoded as in queryText.
  it('masks every secret field and keeps the rest', () => {
    expect(
      redactFields([
        ['UserID', '7'],
        ['Password', 'abc123'],
        ['OriginPwd', 'old111'],
        ['NewPwd', 'new222'],
        ['CellphoneNo', '13800138000'],
        ['CellPhoneNo', '13800138000'],
        ['Content', '你好'],
      ]),
    ).toBe(
      'UserID=7&Password=***&OriginPwd=***&NewPwd=***&CellphoneNo=***&CellPhoneNo=***&Content=你好',
    );
  });
});

describe('a request that gets no answer', () => {
  afterEach(() => jest.useRealTimers());

  it('fails as timed out once its time is up, with its own Chinese text', async () => {
    // Fake timers must be in place before send starts its own timer. The reply never settles, so
    // only that timer can end the request: it is pending at 29,999 ms and fails at 30,000.
    jest.useFakeTimers();
    const api = fakeApi({ getVersion: () => new Promise(() => undefined) });
    let outcome: Awaited<ReturnType<typeof send>> | undefined;
    void send(endpoints.getVersion()).then((result) => (outcome = result));
    await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(api.of('getVersion')).toHaveLength(1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({
      ok: false,
      error: { kind: 'timeout', message: '网络请求超时' },
    });
  });
});

describe('the reply envelope', () => {
  it.each<[string, unknown, string]>([
    ['a text', '发送成功', '发送成功'],
    ['a number', 404, '404'],
    ['null', null, ''],
    ['an object', { text: '成功' }, ''],
    ['a list', ['成功'], ''],
  ])('reads a msg that is %s as the text to show', async (_what, msg, shown) => {
    fakeApi({ getVersion: () => envelope(null, msg as string) });
    const result = await send(endpoints.getVersion());
    // A failed result makes this expression false, which differs from '', so the rows expecting
    // empty text still prove that send succeeded.
    expect(result.ok && result.reply.msg).toBe(shown);
  });
});
