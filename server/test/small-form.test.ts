// The one-pass reader of the small multipart forms of the routes that take no file.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { once } from 'node:events';
import http, { IncomingMessage } from 'node:http';
import net, { Socket, type AddressInfo } from 'node:net';
import {
  parseSmallForm,
  readWholeBody,
  type SmallForm,
  type WholeBody,
} from '../src/http/smallForm';
import { Client, startHarness } from './apiHarness';

/**
 * The parser is handed this bare value. In a body each delimiter is the same value behind two
 * dashes, so `--XyZ`.
 */
const B = 'XyZ';
/**
 * Builds one part, ending with the CRLF that precedes the next delimiter, so parts can be joined
 * by plain concatenation and closed with `end`. `extra` has to bring its own CRLF, because the
 * template adds after it just the one that makes the blank line before the value.
 */
const part = (disposition: string, value: string, extra = '') =>
  `--${B}\r\nContent-Disposition: ${disposition}\r\n${extra}\r\n${value}\r\n`;
/**
 * The two dashes after the boundary mark the close. A body that lacks them is expected to fail
 * with 'unexpected end of form', even when its last part is complete.
 */
const end = `--${B}--\r\n`;

describe('a small form read in one pass', () => {
  // Each row is a title, a body and the exact result. In the UTF-8 row `--XyZ` stands in the
  // middle of a line, so it must stay in the value: a delimiter counts at the start of a line. A
  // part without a name is skipped, while a `filename` turns the whole form into a refusal that
  // names the field.
  const cases: [string, string, SmallForm][] = [
    [
      'fields in order, an empty one among them',
      part('form-data; name="A"', '1') + part('form-data; name="B"', '') + end,
      {
        ok: true,
        fields: [
          ['A', '1'],
          ['B', ''],
        ],
      },
    ],
    [
      'a value with line breaks and dashes, in UTF-8',
      part('form-data; name="Bodys"', '第一行\r\n行中--XyZ\r\n-- 结尾') + end,
      { ok: true, fields: [['Bodys', '第一行\r\n行中--XyZ\r\n-- 结尾']] },
    ],
    [
      'a quoted name with an escaped quote, an unquoted one, a part header after it',
      part('form-data; name="a\\"b"', 'x', 'Content-Type: text/plain\r\n') +
        part('form-data; name=C', 'y') +
        end,
      {
        ok: true,
        fields: [
          ['a"b', 'x'],
          ['C', 'y'],
        ],
      },
    ],
    [
      'a preamble, padding after a boundary, a part without a name',
      `preamble\r\n--${B}  \r\nContent-Disposition: form-data; name="A"\r\n\r\n1\r\n` +
        part('form-data', 'skipped') +
        end +
        'epilogue',
      { ok: true, fields: [['A', '1']] },
    ],
    [
      'a file part',
      part('form-data; name="HeadImageFile"; filename="1_1.png"', 'PNG') + end,
      { ok: false, reason: 'file', field: 'HeadImageFile' },
    ],
    [
      'no closing boundary',
      part('form-data; name="A"', '1'),
      { ok: false, reason: 'malformed', detail: 'unexpected end of form' },
    ],
    [
      'a value cut off',
      `--${B}\r\nContent-Disposition: form-data; name="A"\r\n\r\n12`,
      { ok: false, reason: 'malformed', detail: 'unexpected end of form' },
    ],
    [
      'another boundary',
      part('form-data; name="A"', '1').replaceAll(B, 'Other'),
      {
        ok: false,
        reason: 'malformed',
        detail: 'no boundary',
      },
    ],
  ];
  for (const [what, body, expected] of cases) {
    test(what, () => {
      // `Buffer.from` encodes the text as UTF-8, and the strict comparison also fails on an extra
      // key in the result.
      assert.deepEqual(parseSmallForm(Buffer.from(body), B), expected);
    });
  }

  test('a route reads such a body, and one without a declared boundary, as before', async () => {
    const h = await startHarness();
    try {
      const body =
        part('form-data; name="CellphoneNo"', '13800138000') +
        part('form-data; name="Password"', 'wrong1') +
        end;
      // The second header names no boundary although the body uses one, and the same reply is
      // expected for both.
      for (const contentType of [`multipart/form-data; boundary="${B}"`, 'multipart/form-data']) {
        const response = await fetch(`${h.base}/User/UserLogin`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
        });
        const reply = (await response.json()) as { msg: string };
        assert.equal(reply.msg, '手机号码或密码错误!', contentType);
      }
      // The same number still signs in after the two failed attempts above.
      const signedIn = await new Client(h.base).login('13800138000');
      assert.equal(signedIn.code, 1);
    } finally {
      await h.close();
    }
  });

  test(
    'a body is read whole, however it arrives, and refused past the bound',
    { timeout: 20_000 },
    async () => {
      // `send` returns after a response has come, and the response follows the push, so the
      // outcomes stand in the order of the calls below.
      const outcomes: WholeBody[] = [];
      const server = http.createServer((req, res) => {
        // As a route reads it: a little after the headers, when a small body has come with them.
        setTimeout(() => {
          // The bound is 10 bytes: bodies of 7 and 8 are taken, one of 11 is refused.
          void readWholeBody(req, 10).then((outcome) => {
            outcomes.push(outcome);
            // A body read whole leaves its request to end as any other.
            if (!outcome.ok || req.readableEnded) res.end();
            else req.once('end', () => res.end());
          });
        }, 20);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      // Writes raw bytes over TCP, which leaves the test in charge of how the request is split. A
      // response that comes during a pause is not lost: the socket holds it until the `data`
      // listener is attached.
      const send = async (pieces: string[], pauseMs: number) => {
        const socket = net.connect(port, '127.0.0.1');
        await new Promise((resolve) => socket.once('connect', resolve));
        // A pause of 60 ms outlasts the server's 20 ms delay, so the second piece arrives after
        // reading has begun. With one piece and no pause, the body travels together with its
        // headers.
        for (const piece of pieces) {
          socket.write(piece);
          await new Promise((resolve) => setTimeout(resolve, pauseMs));
        }
        await new Promise((resolve) => socket.once('data', resolve));
        socket.destroy();
      };
      // The declared length must equal the sum of the pieces, here one byte per letter: 'abc' and
      // 'defg' make 7.
      const head = (length: number) =>
        `POST / HTTP/1.1\r\nHost: x\r\nContent-Length: ${length}\r\n\r\n`;
      try {
        await send([head(7) + 'abcdefg'], 0);
        await send([head(7) + 'abc', 'defg'], 60);
        await send([head(8) + 'abcdefgh'], 0);
        await send([head(11) + 'abcdefghijk'], 0);
        await send([head(11) + 'abcdef', 'ghijk'], 60);
      } finally {
        server.close();
      }
      assert.deepEqual(outcomes, [
        { ok: true, body: Buffer.from('abcdefg') },
        { ok: true, body: Buffer.from('abcdefg') },
        { ok: true, body: Buffer.from('abcdefgh') },
        { ok: false, reason: 'large' },
        { ok: false, reason: 'large' },
      ]);
    },
  );

  test(
    'a body that has come whole before its request ended is taken, and the request still ends',
    { timeout: 20_000 },
    async () => {
      // A request on an unconnected socket gets its bytes by hand: 3 and 4 fill the declared 7,
      // but the end is not yet pushed. A reader that waited for `end` would never settle here.
      const raw = new IncomingMessage(new Socket());
      raw.headers = { 'content-length': '7' };
      raw.push(Buffer.from('abc'));
      raw.push(Buffer.from('defg'));
      assert.deepEqual(await readWholeBody(raw, 10), { ok: true, body: Buffer.from('abcdefg') });
      // The listener is in place before the end is pushed, so the event cannot be missed. It fires
      // just when the stream is still being read, which shows that the reader did not leave the
      // request stalled.
      const ended = once(raw, 'end');
      raw.push(null);
      await ended;
    },
  );
});
