// Malformed and oversized requests, interrupted uploads and what the log may hold.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readOutbox } from '../src/outbox';
import { Client, PNG_BYTES, pngFile, startHarness, type Harness } from './apiHarness';

/**
 * Starts one server with a small set of planted files and sends it broken, oversized or cut-off
 * requests through fetch and raw sockets. Its suites share this harness and its growing log, so a
 * test that judges log lines either notes the log's length first or makes a claim that must hold
 * for the whole log. Describe bodies run before the hook below has assigned it, so tables and
 * helpers read it inside functions that run later. The last suite starts servers of its own,
 * because it has to start twice on one data directory.
 */
let h: Harness;
before(async () => {
  // A half-written upload left by an earlier run that was killed.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-left-'));
  // The planted files must be on disk before the harness starts, because the sweep they exercise
  // happens at start. One has the .part ending and should vanish, the other is a finished upload
  // and should stay.
  fs.mkdirSync(path.join(dataDir, 'rooms', 'audio'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'rooms', 'audio', '.left-behind.part'), 'half');
  fs.writeFileSync(path.join(dataDir, 'rooms', 'audio', '1-1.m4a'), 'whole');
  // The timeouts are cut to fractions of a second so that an upload which simply stops sending is
  // ended well inside the 5-second limit of its test.
  h = await startHarness(
    { dataDir },
    {
      limits: {
        headersTimeoutMs: 200,
        requestTimeoutMs: 500,
        idleTimeoutMs: 300,
        timeoutCheckMs: 50,
      },
    },
  );
});
after(() => h.close());

/** Asserts the reply is the code-0 envelope with the status. */
async function assertEnvelope(response: Response, status: number): Promise<void> {
  assert.equal(response.status, status);
  // An absent header becomes an empty string and fails the match like a wrong type would. The
  // pattern is open at its end, so a charset after the type is accepted.
  assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
  const body = (await response.json()) as Record<string, unknown>;
  // Comparing the key list pins the order of the fields as well as their names, and an additional
  // field fails it too.
  assert.deepEqual(Object.keys(body), ['code', 'msg', 'data']);
  assert.equal(body.code, 0);
  assert.equal(body.data, null);
  // Each refusal text ends in an ASCII exclamation mark, as in 请求格式有误!, so a reply with no msg at
  // all, read as the text undefined, fails here.
  assert.match(String(body.msg), /!$/);
}

describe('malformed multipart bodies answer 400 with the envelope and one log line', () => {
  const boundary = 'XyZ';
  // None of these bodies has the closing --XyZ-- line. They stop at three different depths: inside
  // a field's value, inside a part's headers before the blank line, and inside a file's content.
  const bodies: [string, string][] = [
    [
      'a body that stops inside a field',
      `--${boundary}\r\nContent-Disposition: form-data; name="Gender"\r\n\r\n1`,
    ],
    [
      'a part without a header end',
      `--${boundary}\r\nContent-Disposition: form-data; name="Gender"`,
    ],
    [
      'a file part cut short',
      `--${boundary}\r\nContent-Disposition: form-data; name="PhotoFile"; filename="1_1.png"\r\n` +
        'Content-Type: image/png\r\n\r\n\x89PNG',
    ],
  ];
  // Signed in: the upload route reads no body of a caller who may not upload.
  let member: Client;
  before(async () => {
    member = new Client(h.base);
    await member.login();
  });
  for (const [what, body] of bodies) {
    test(what, async () => {
      // Notes how long the shared log is now, so that the slice taken after the reply holds just
      // the lines this request caused.
      const before = h.logs.length;
      const response = await fetch(`${h.base}/UserPhoto/UserPhotoUpload`, {
        method: 'POST',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          Cookie: member.cookie,
        },
        body,
      });
      await assertEnvelope(response, 400);
      const lines = h.logs.slice(before);
      assert.equal(lines.length, 1, lines.join('\n'));
      // Fails on a line break inside the entry or on the shape of a stack frame, such as "at parse
      // (", so a refused body costs one short line rather than a trace.
      assert.doesNotMatch(lines[0], /\n|\bat\s+\S+\s+\(/, 'no stack');
    });
  }
});

describe('framework errors answer the envelope', () => {
  /** Sends a raw request and reads the whole answer. */
  function raw(port: number, request: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      // Resolves when the connection closes, not when the answer looks complete, so it suits
      // requests after which the server hangs up. Nothing here decodes a chunked body; the text
      // after the first blank line is returned as it came.
      socket.once('close', () => {
        const [head, body = ''] = text.split('\r\n\r\n');
        // If no status line was received the number is NaN, which equals no expected status, so
        // the caller's assertion fails instead of passing by accident.
        resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body });
      });
      socket.once('error', reject);
    });
  }

  // Each request is wrapped in a function so that it is sent inside its test, once the harness
  // exists. The sizes lie on either side of the limits: 20,000 characters exceed 16 KB, 296
  // letters plus .png make a name of 300 (414), and 146 plus .png make 150, which is short enough
  // to be looked up and not found (404).
  const cases: [string, () => Promise<Response>, number][] = [
    [
      'a query over 16 KB',
      () =>
        fetch(`${h.base}/Recommend/GetRecommend?Gender=${'1'.repeat(20_000)}`, { method: 'POST' }),
      431,
    ],
    [
      'a picture name of 300 characters',
      () => fetch(`${h.base}/images/${'a'.repeat(296)}.png`),
      414,
    ],
    [
      'a picture name of 150 characters',
      () => fetch(`${h.base}/images/${'a'.repeat(146)}.png`),
      404,
    ],
    ['a broken escape in a picture name', () => fetch(`${h.base}/images/%E0%A4%A.png`), 400],
    ['an unknown path', () => fetch(`${h.base}/Nothing/Here`, { method: 'POST' }), 404],
    [
      'a query over 16 KB to the media server',
      () =>
        fetch(
          `http://127.0.0.1:${h.server.ports.media}/audio?AudioFileName=${'a'.repeat(20_000)}.m4a`,
        ),
      431,
    ],
  ];
  // The listeners of the pages and the fixed pictures answer what they cannot route alike.
  const pages = (['site', 'contact', 'pictures'] as const).map((listener) => ({
    listener,
    // The address is worked out on call, since the ports are unknown while the tests are being
    // registered.
    base: () => `http://127.0.0.1:${h.server.ports[listener]}`,
  }));
  // Adds two cases for each of the three listeners. In the broken escape, %A is followed by a dot
  // instead of a second hex digit, so the path cannot be decoded.
  for (const { listener, base } of pages) {
    cases.push(
      [
        `a query over 16 KB to the ${listener} listener`,
        () => fetch(`${base()}/?q=${'1'.repeat(20_000)}`),
        431,
      ],
      [`a broken escape to the ${listener} listener`, () => fetch(`${base()}/%E0%A4%A.png`), 400],
    );
  }
  cases.push([
    'a picture name of 300 characters to the pictures listener',
    () => fetch(`http://127.0.0.1:${h.server.ports.pictures}/pictures/${'a'.repeat(296)}.png`),
    414,
  ]);
  for (const [what, send, status] of cases) {
    test(`${what}: ${status}`, async () => {
      await assertEnvelope(await send(), status);
    });
  }

  // Written to a socket by hand because fetch works out Content-Length itself. The value nope
  // stops Node's HTTP parser before a route is chosen, and the reply must still be the JSON
  // envelope.
  test('headers the parser cannot read: 400', async () => {
    const answer = await raw(
      h.server.ports.api,
      'POST /Recommend/GetRecommend HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n',
    );
    assert.equal(answer.status, 400);
    assert.deepEqual(JSON.parse(answer.body), { code: 0, msg: '请求格式有误!', data: null });
  });
});

describe('bodies a route does not read', () => {
  const manyFields = () => {
    const form = new FormData();
    for (let n = 0; n < 30; n += 1) form.append(`F${n}`, 'x');
    return form;
  };
  // The phone number goes first and has a normal length, so the field under test is the one thing
  // that can be refused.
  const longField = (name: string, bytes: number) => {
    const form = new FormData();
    form.append('CellphoneNo', '13800138000');
    form.append(name, '1'.repeat(bytes));
    return form;
  };
  // Two kinds of refusal meet here. A body the route will not read gets 415 or 413, while a single
  // field that is too long gets status 200 with code 0 and its name in the message. The
  // url-encoded body is 12 bytes of name and equals sign plus 1,048,576 digits, so just over 1
  // MiB.
  const cases: [string, RequestInit, number, string][] = [
    [
      'a JSON body',
      {
        body: JSON.stringify({ CellphoneNo: '13800138000' }),
        headers: { 'Content-Type': 'application/json' },
      },
      415,
      '不支持的请求格式!',
    ],
    [
      'a text body',
      { body: 'x'.repeat(1000), headers: { 'Content-Type': 'text/plain' } },
      415,
      '不支持的请求格式!',
    ],
    [
      'a url-encoded body of 1 MiB',
      { body: new URLSearchParams({ CellphoneNo: '1'.repeat(1024 * 1024) }) },
      413,
      '请求内容过长!',
    ],
    ['more fields than any request has', { body: manyFields() }, 413, '请求参数过多!'],
    ['a text field of 5 KB', { body: longField('Password', 5000) }, 200, '参数Password过长!'],
  ];
  for (const [what, init, status, msg] of cases) {
    test(`${what}: ${status} ${msg}`, async () => {
      // FormData and URLSearchParams bodies come without headers in the table because fetch
      // derives their content type, including the multipart boundary.
      const response = await fetch(`${h.base}/User/UserLogin`, { method: 'POST', ...init });
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { code: 0, msg, data: null });
    });
  }

  // Guards against limits set too low. The mail text is 2000 characters of 3 bytes each in UTF-8,
  // so 6000 bytes, more than the 5000 refused for a password. The id list is 1000 quoted ten-digit
  // ids with commas and brackets, 13,001 characters.
  test('the longer texts of the protocol still pass: a mail body, a full room’s online list', async () => {
    const mail = new Client(h.base);
    const sent = await mail.form('/SMS/SendEmail', [
      ['Subjects', '主题'],
      ['Bodys', '字'.repeat(2000)],
    ]);
    assert.equal(sent.code, 1, sent.msg);
    const ids = JSON.stringify(Array.from({ length: 1000 }, (_, n) => String(1_000_000_000 + n)));
    const online = await mail.form('/Chatroom/GetOnlineUserList', [['UserIDList', ids]]);
    assert.equal(online.code, 1, online.msg);
  });
});

describe('interrupted media uploads', () => {
  const dirs = () => ['audio', 'images'].map((kind) => path.join(h.dataDir, 'rooms', kind));
  const partials = () =>
    dirs().flatMap((dir) => fs.readdirSync(dir).filter((name) => name.endsWith('.part')));

  // The later tests count .part files to follow an upload, so they also depend on this: a leftover
  // would make them believe their own upload had begun.
  test('leftovers of an earlier run are swept at start, whole files stay', () => {
    assert.deepEqual(partials(), []);
    assert.ok(fs.existsSync(path.join(h.dataDir, 'rooms', 'audio', '1-1.m4a')));
  });

  // The first ending cuts the connection. The second does nothing, so the server has to give up by
  // itself on a body that was promised and does not come.
  const endings: [string, (socket: net.Socket) => void][] = [
    ['goes away', (socket) => socket.destroy()],
    ['stops sending and waits', () => undefined],
  ];
  for (const [what, end] of endings) {
    test(
      `an upload whose client ${what} leaves no half-written file`,
      { timeout: 5000 },
      async () => {
        const client = new Client(h.base);
        await client.login('13900000056');
        const boundary = 'cutoff';
        const head =
          `--${boundary}\r\nContent-Disposition: form-data; name="AudioFile"; filename="56-1.m4a"\r\n` +
          'Content-Type: multipart/form-data\r\n\r\n';
        const socket = net.connect(h.server.ports.media, '127.0.0.1');
        // A reset from the server emits an error event, and an error event with no listener would
        // bring down the test process.
        socket.on('error', () => undefined);
        await new Promise((resolve) => socket.once('connect', resolve));
        // The header promises 1,000,000 bytes and little more than 100,000 follow, so the server
        // keeps waiting for the rest with its partial file open.
        socket.write(
          `POST /upload/audio HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${client.cookie}\r\n` +
            `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 1000000\r\n\r\n` +
            head +
            'x'.repeat(100_000),
        );
        // Waits until the partial file has appeared. Without this the check for no partial files
        // could pass before the server had written anything. If a state never comes, the test's
        // timeout ends the polling.
        while (partials().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
        end(socket);
        while (partials().length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
        // The cut-off content must not have been given its final name either, where it would pass
        // for a whole recording.
        assert.equal(fs.existsSync(path.join(h.dataDir, 'rooms', 'audio', '56-1.m4a')), false);
        socket.destroy();
      },
    );
  }
});

describe('envelopes of the other listeners', () => {
  // Unlike the interrupted uploads above, the HTTP body here arrives whole and its length is
  // right. It is the multipart content that ends without a closing boundary, so the server can
  // answer at once with 400.
  test('an upload to the media server whose body ends early is the client’s fault: 400', async () => {
    const client = new Client(h.base);
    await client.login('13900000058');
    const boundary = 'early';
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="AudioFile"; filename="58-1.m4a"\r\n` +
      'Content-Type: multipart/form-data\r\n\r\n' +
      'x'.repeat(1000);
    const before = h.logs.length;
    const response = await fetch(`http://127.0.0.1:${h.server.ports.media}/upload/audio`, {
      method: 'POST',
      body,
      headers: {
        Cookie: client.cookie,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    await assertEnvelope(response, 400);
    const lines = h.logs.slice(before);
    assert.equal(lines.length, 1, lines.join('\n'));
    assert.match(lines[0], /refused/);
  });

  for (const listener of ['site', 'contact', 'pictures'] as const) {
    // These listeners have no use for a JSON body, so the lone brace must not produce a parse
    // error. The POST is treated like another request they have no page for: 404 as HTML.
    test(`broken JSON to the ${listener} listener gets its own page, not the framework’s answer`, async () => {
      const response = await fetch(`http://127.0.0.1:${h.server.ports[listener]}/agreements.html`, {
        method: 'POST',
        body: '{',
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(response.status, 404);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    });
  }
});

describe('the log', () => {
  test('says where a code went, never the code, a password or a token', async () => {
    const client = new Client(h.base);
    const sent = await client.form('/SMS/SendSMS', [
      ['CellphoneNo', '13900000054'],
      ['Cates', 'RPWD'],
    ]);
    assert.equal(sent.code, 1, sent.msg);
    await client.login('13900000054', 'pelora1');
    // The client holds its cookie as name=token, so the part after the equals sign is the secret
    // to search for.
    const token = client.cookie.split('=')[1];
    const [record] = readOutbox(h.dataDir, 'sms').filter((r) => r.CellphoneNo === '13900000054');
    assert.match(record.code, /^\d{6}$/, 'the outbox keeps the code');
    assert.ok(h.logs.includes('code sent to 139****0054'));
    // Searches the whole log of this harness, including lines left by the earlier suites, for the
    // code, the password, the session token and the unmasked number. The masked form 139****0054
    // checked above does not contain the full number, so it does not trip this.
    for (const secret of [record.code, 'pelora1', token, '13900000054']) {
      assert.equal(
        h.logs.some((line) => line.includes(secret)),
        false,
        `the log holds ${secret}`,
      );
    }
  });

  test('keeps a mail subject on its one line, so that a caller cannot write lines of its own', async () => {
    // The text after the line break imitates a refusal line of the log. The outbox must keep the
    // subject unchanged, while no log entry may contain a raw CR or LF.
    const subject = '意见\r\nrefused POST /User/UserLogin: 400 forged';
    const sent = await new Client(h.base).form('/SMS/SendEmail', [
      ['Subjects', subject],
      ['Bodys', '内容'],
    ]);
    assert.equal(sent.code, 1, sent.msg);
    assert.equal(readOutbox(h.dataDir, 'mail').at(-1)?.Subjects, subject, 'the outbox keeps it');
    assert.equal(
      h.logs.some((line) => /[\r\n]/.test(line)),
      false,
    );
  });
});

describe('a crash between a picture’s file and its row', () => {
  test('leaves files that no row names, and the next start removes them', async () => {
    // Has its own directory because the server is started on it twice, and the sweep is the work
    // of the second start.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-orphans-'));
    const first = await startHarness({ dataDir });
    const member = new Client(first.base);
    await member.login();
    const kept = await member.form('/UserPhoto/UserPhotoUpload', [
      ['PhotoFile', pngFile('1_1766484000123.png')],
    ]);
    assert.equal(kept.code, 1, kept.msg);
    // The first server is stopped before files are added behind its back and before the second one
    // takes over the directory.
    await first.server.close();

    const images = path.join(dataDir, 'images');
    // What a kill -9 after the file's rename and before the row's commit leaves behind.
    for (const name of ['album_1_1766484000999.png', 'head_1_1766484000999.jpg']) {
      fs.writeFileSync(path.join(images, name), PNG_BYTES);
    }
    const again = await startHarness({ dataDir });
    try {
      // Looks only at album_ and head_ names, leaving the seed_ pictures to the check below. The
      // uploaded photo has a row and stays; the two planted files, one of each kind, have none and
      // must be gone.
      const left = fs.readdirSync(images).filter((name) => /^(album|head)_/.test(name));
      assert.deepEqual(left, ['album_1_1766484000123.png']);
      assert.ok(fs.existsSync(path.join(images, 'seed_head_1_1.png')), 'the drawn pictures stay');
      assert.ok(again.logs.some((line) => /removed 2 pictures/.test(line)));
    } finally {
      await again.close();
    }
  });
});
