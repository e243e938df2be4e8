/*
 * Sends request plans over real HTTP to a server on the loopback address and checks both what
 * arrives there and what `send` makes of the answer. The server parses a request into `received`
 * and then replies with whatever `answer` returns at that moment, so a test sets `answer`, sends,
 * and reads `received` afterwards. `at` points a plan at that server. The last block needs no
 * traffic: it checks the addresses that `getRequestUrl` builds.
 */
import busboy from '@fastify/busboy';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { endpoints } from './endpoints';
import { failureTexts, type FailureKind } from './failures';
import { isSuccess, onSessionEnded, send, type RequestPlan, type SessionEnd } from './request';
import { getRequestUrl, variables } from './variables';

/**
 * One multipart part. A plain field fills only `name` and `value`; a file part fills the other
 * three and leaves `value` out.
 */
interface Part {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  bytes?: number;
}
interface Received {
  method: string;
  path: string;
  query: string;
  contentType: string | undefined;
  parts: Part[];
  cookie: string | undefined;
}

/**
 * Resolves with the parts in the order they came over the wire, which lets the tests compare order
 * as well as content. A request whose content type names no boundary gives an empty list.
 */
function readParts(req: IncomingMessage): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const type = req.headers['content-type'] ?? '';
    if (!type.includes('boundary=')) {
      // The body still has to be drained: an unread request stream stays paused and its 'end'
      // would not fire, leaving the promise pending. The query requests take this path, since
      // their multipart header has no boundary.
      req.resume();
      req.on('end', () => resolve(parts));
      return;
    }
    const parser = busboy({ headers: req.headers as Parameters<typeof busboy>[0]['headers'] });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, fileName, _encoding, mime) => {
      const part: Part = { name, fileName, contentType: mime, bytes: 0 };
      // Pushed before its bytes have arrived, so the file keeps its place among the fields; the
      // count is then added to the same object.
      parts.push(part);
      // Reading the stream is needed for more than the count, because the parser does not finish
      // while a file stream is left unread.
      stream.on('data', (chunk: Buffer) => (part.bytes = (part.bytes ?? 0) + chunk.length));
    });
    parser.on('finish', () => resolve(parts));
    parser.on('error', reject);
    req.pipe(parser);
  });
}

let server: Server;
let received: Received[] = [];
/**
 * Looked up anew for each request, so a test can replace it between two sends. A replacement stays
 * in force until the next one; the first block relies on this default because it runs before any
 * test assigns another.
 */
let answer: (req: IncomingMessage) => { status: number; body: string } = () => ({
  status: 200,
  body: JSON.stringify({ code: 1, msg: '成功', data: null }),
});

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // `req.url` holds only the path and query, and `URL` needs a base to parse that; the host used
    // here is never read.
    const url = new URL(req.url ?? '/', 'http://x');
    // The body is read and recorded before the reply goes out, so `received` is already filled
    // when `send` resolves in the test.
    const parts = await readParts(req);
    received.push({
      method: req.method ?? '',
      path: url.pathname,
      query: url.search,
      contentType: req.headers['content-type'],
      parts,
      cookie: req.headers.cookie,
    });
    const { status, body } = answer(req);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, which `at` reads back later.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // With a fresh list for each test, the first entry is that test's own first request.
  received = [];
});

/**
 * Replaces only the `url` of a plan. Query values still reach the server through it, so they are
 * not part of that `url`. Call it inside a test, since the server does not exist before
 * `beforeAll` has run.
 */
function at<D>(plan: RequestPlan<D>, path: string): RequestPlan<D> {
  const { port } = server.address() as AddressInfo;
  return { ...plan, url: `http://127.0.0.1:${port}${path}` };
}

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('requests as a real server receives them', () => {
  it('sends a form in the builder order, numbers as decimal text, with no hand-set header', async () => {
    const result = await send(
      at(
        endpoints.getUserByFilter({
          ResidenceProvince: '北京',
          ResidenceCity: '北京',
          Gender: -1,
          AgeRange: '',
          UserName: 'a&b=c',
          CurrentPageNo: 0,
          PageSize: 8,
        }),
        '/Recommend/GetUserByFilter',
      ),
    );
    expect(result.ok).toBe(true);
    const [got] = received;
    expect(got.method).toBe('POST');
    // The boundary is generated together with the body, so it is present only if no content type
    // was set by hand.
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Empty and zero values must arrive as parts of their own: `AgeRange` as '' and
    // `CurrentPageNo` as '0', neither dropped as falsy.
    expect(got.parts).toEqual([
      { name: 'ResidenceProvince', value: '北京' },
      { name: 'ResidenceCity', value: '北京' },
      { name: 'Gender', value: '-1' },
      { name: 'AgeRange', value: '' },
      { name: 'UserName', value: 'a&b=c' },
      { name: 'CurrentPageNo', value: '0' },
      { name: 'PageSize', value: '8' },
    ]);
  });

  it('sends a form with a file: the file part first, its file name, then the text part; the multipart header keeps its boundary', async () => {
    await send(
      at(
        endpoints.userHeadPhotoUpload({
          HeadImageFile: { uri: pixel, name: '2019030508070945.png' },
          ImageFileName: '2019030508070945.png',
        }),
        '/User/userHeadPhotoUpload',
      ),
    );
    const [got] = received;
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // `bytes` is the size of the decoded image, not of its text: 96 base64 characters with two
    // padding signs give 96 / 4 * 3 - 2 = 70.
    expect(got.parts).toEqual([
      {
        name: 'HeadImageFile',
        fileName: '2019030508070945.png',
        contentType: 'multipart/form-data',
        bytes: 70,
      },
      { name: 'ImageFileName', value: '2019030508070945.png' },
    ]);
  });

  it('sends a query request with no body, every value percent-encoded, and the multipart header', async () => {
    await send(
      at(
        endpoints.userRegistration({
          UserName: 'a&b=c?d#e+f g',
          Gender: '2',
          DateOfBirth: '1990,-5-,12',
          Education: '本科',
          HeadImageFileName: '20190305080709450.jpg',
          CellphoneNo: '13800138000',
          Password: 'abc123',
          MsgCode: '123456',
        }),
        '/User/UserRegistration',
      ),
    );
    const [got] = received;
    // An exact match, so a boundary added to this header would fail the test; without one
    // `readParts` reports no parts.
    expect(got.contentType).toBe('multipart/form-data');
    expect(got.parts).toEqual([]);
    const query = new URLSearchParams(got.query);
    expect([...query.keys()]).toEqual([
      'UserName',
      'Gender',
      'DateOfBirth',
      'Education',
      'HeadImageFileName',
      'CellphoneNo',
      'Password',
      'MsgCode',
    ]);
    // The characters are chosen to break a query that is not encoded: a bare '&' would start a new
    // key, a '#' would cut the rest off, and a '+' would be read back as a space.
    expect(query.get('UserName')).toBe('a&b=c?d#e+f g');
    expect(query.get('DateOfBirth')).toBe('1990,-5-,12');
    expect(got.query).not.toContain(' ');
  });
});

describe('reading replies', () => {
  // The last column is 'ok' or the expected failure kind. A readable envelope counts even under
  // status 500 and without `data`. Where the body is no envelope the status decides: 500 and 502
  // give 'server', while 200, 401 and 404 give 'bad-data'.
  const cases: [string, number, string, 'ok' | FailureKind][] = [
    ['a JSON envelope', 200, JSON.stringify({ code: '1', msg: 'm', data: [] }), 'ok'],
    ['a JSON envelope with an error status', 500, JSON.stringify({ code: 0, msg: 'm' }), 'ok'],
    ['an HTML error page with status 200', 200, '<html><body>Error</body></html>', 'bad-data'],
    ['an empty body', 200, '', 'bad-data'],
    ['a JSON list instead of an object', 200, '[1,2]', 'bad-data'],
    ['a 404 page', 404, 'Not Found', 'bad-data'],
    ['a proxy error page with status 502', 502, '<html>Bad Gateway</html>', 'server'],
    ['an empty body with status 500', 500, '', 'server'],
    ['a 401 page that is no envelope', 401, 'Unauthorized', 'bad-data'],
  ];
  it.each(cases)('%s', async (_name, status, body, outcome) => {
    answer = () => ({ status, body });
    const result = await send(at(endpoints.getVersion(), '/Version/GetVersion'));
    // A success is reduced to 'ok', but a failure is compared whole, so its text must also be the
    // one from `failureTexts`.
    expect(result.ok ? 'ok' : result.error).toEqual(
      outcome === 'ok' ? 'ok' : { kind: outcome, message: failureTexts[outcome] },
    );
  });

  it.each([
    ['its own words', '登录失效,请重新登录!', '登录失效,请重新登录!'],
    ['no words', '', failureTexts['signed-out']],
  ])(
    'fails an envelope under 401 as signed out, with %s, and tells the app once',
    async (_name, msg, text) => {
      const ended: SessionEnd[] = [];
      const stop = onSessionEnded((end) => ended.push(end));
      answer = () => ({ status: 401, body: JSON.stringify({ code: 0, msg, data: null }) });
      const result = await send(at(endpoints.getVersion(), '/Version/GetVersion'));
      // Another request, answered normally, tells nothing.
      answer = () => ({ status: 200, body: JSON.stringify({ code: 0, msg: '失败', data: null }) });
      // This reply also has `code` 0, so the single entry expected in `ended` shows that status
      // 401 ends the session and a refusal by `code` does not.
      await send(at(endpoints.getVersion(), '/Version/GetVersion'));
      // Removes the listener, which would otherwise go on collecting ends during later tests.
      stop();
      expect(result).toEqual({ ok: false, error: { kind: 'signed-out', message: text } });
      // `sent` differs from run to run, so only its type is checked.
      expect(ended).toEqual([{ key: 'getVersion', sent: expect.any(Number) }]);
    },
  );

  it('turns a refused connection into a failure value with its own Chinese text', async () => {
    // Goes around `at` to reach a port other than the test server's; the test relies on nothing
    // listening there.
    const plan = { ...endpoints.getVersion(), url: 'http://127.0.0.1:9/nothing' };
    const result = await send(plan);
    expect(result).toEqual({
      ok: false,
      error: { kind: 'cannot-connect', message: '网络连接失败，请检查网络' },
    });
  });

  it('accepts 1 and "1" as success and nothing else', () => {
    // `true` is in the list because a loose comparison with 1 would accept it.
    expect([1, '1', 0, '0', undefined, null, true, 'ok'].map(isSuccess)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('getRequestUrl', () => {
  // The keys that must resolve to a path of their own. A new endpoint has to be added here, and
  // both counts below have to move with it.
  const known = [
    'userLogin',
    'userLogout',
    'userRegistration',
    'userHeadPhotoUpload',
    'sendSMS',
    'sendEmail',
    'userInfoEdit',
    'forgetPassword',
    'resetPassword',
    'getRecommendUser',
    'getUserList',
    'getUserProfile',
    'userPhotoUpload',
    'userPhotoDelete',
    'getPhotoByUser',
    'getUserByFilter',
    'getUserByName',
    'getUserByUserID',
    'payAttentionToUser',
    'cancelPayAttention',
    'getMyFavourite',
    'getMyFans',
    'getMember',
    'getActivityList',
    'getActivityDetail',
    'createMyActivity',
    'getMyActivity',
    'getMessageMain',
    'getMessageMore',
    'getSystemMessage',
    'getUnreadMessageCount',
    'sendMessage',
    'setSystemMsgStatus',
    'setMessageStatus',
    'getChatroomList',
    'getChatroomDetail',
    'checkRoomAccessRight',
    'getOnlineUserList',
    'createInvatationCode',
    'checkInvatationCode',
    'getVersion',
    'getSystemSetting',
  ];

  it("knows exactly its 42 keys, each as the base address and the key's path", () => {
    expect(known).toHaveLength(42);
    for (const key of known) {
      expect(getRequestUrl(key)).toBe(variables.server + variables[key as keyof typeof variables]);
    }
    const others = Object.keys(variables).filter((key) => !known.includes(key));
    // Filtering for the keys that break the rule, instead of counting them, makes a failing run
    // print their names.
    expect(others.filter((key) => getRequestUrl(key) !== variables.server)).toEqual([]);
  });

  // These paths are written out because the test above takes its expected value from `variables`
  // itself and would accept a changed path.
  it.each([
    ['sendMessage', '/Message/CreateMessge'],
    ['userHeadPhotoUpload', '/User/userHeadPhotoUpload'],
    ['createInvatationCode', '/InvitationCode/CreateInvatationCode'],
    ['getSystemSetting', '/Setting/GetSystemAllSetting'],
  ])('%s goes to %s', (key, path) => {
    expect(getRequestUrl(key)).toBe(`${variables.server}${path}`);
  });

  it('gives the bare base address for getMessageByMainID and unknown keys', () => {
    expect(variables.getMessageByMainID).toBe('/Message/GetMessageByMainID');
    expect(getRequestUrl('getMessageByMainID')).toBe(variables.server);
    expect(getRequestUrl('noSuchKey')).toBe(variables.server);
  });

  it('holds 43 endpoint paths besides the other settings', () => {
    const paths = Object.entries(variables).filter(
      ([, v]) => v.startsWith('/') && v !== '/images/',
    );
    // One more than the 42 known keys: `getMessageByMainID` has a path in the table, yet
    // `getRequestUrl` does not resolve it.
    expect(paths).toHaveLength(43);
  });
});
