/*
 * Calls the server's rule functions directly, without HTTP, to pin down their exact limits. Time
 * is a plain variable handed in as a clock function, so a test can step to the millisecond on
 * either side of a limit without waiting. The SMS tests each open a temporary storage that has to
 * be released through `done`, while the limiter and the field parsers need none. The parsers are
 * checked from tables in which null means that the input is refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { parseBirth } from '../src/api/account';
import { parseUserIdList } from '../src/api/chatrooms';
import { birthBounds } from '../src/api/members';
import { isPictureName } from '../src/http/files';
import { RefusalLimiter } from '../src/limiter';
import { smsCodes, type SmsSender } from '../src/sms';
import { openStorage } from '../src/storage';
import { databaseUrlFor, dropDatabaseFor } from './testDatabase';

describe('SMS codes over time', () => {
  // Gives each test its own folder, database, clock and list of sent codes, so one test's waiting
  // times cannot affect another.
  async function setup() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-sms-'));
    const storage = await openStorage({ dataDir: dir, databaseUrl: await databaseUrlFor(dir) });
    let now = 1_000_000;
    const sent: string[] = [];
    // Keeps the code instead of sending it, so `sent[0]` is the first code issued and the length
    // of `sent` counts the codes that went out.
    const sender: SmsSender = { sendCode: (_phone, _cates, code) => sent.push(code) };
    const codes = smsCodes(storage, sender, () => now);
    return {
      codes,
      sent,
      advance: (ms: number) => {
        now += ms;
      },
      // The order matters: the storage lets go of its database before that is dropped, and the
      // folder goes last because its path is what identifies the database.
      done: async () => {
        await storage.close();
        await dropDatabaseFor(dir);
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }

  test('one code a minute per number, whatever its kind', async () => {
    const s = await setup();
    assert.deepEqual(await s.codes.issue('13800000001', 'REG'), { ok: true });
    // At 59 seconds the number is still held back, even for another kind of code; one second
    // later, at exactly 60,000 ms, it is free again.
    s.advance(59_000);
    assert.deepEqual(await s.codes.issue('13800000001', 'RPWD'), { ok: false, reason: 'too-soon' });
    s.advance(1_000);
    assert.deepEqual(await s.codes.issue('13800000001', 'RPWD'), { ok: true });
    assert.equal(s.sent.length, 2);
    await s.done();
  });

  test('a code is good for 5 minutes and only once', async () => {
    const s = await setup();
    await s.codes.issue('13800000002', 'REG');
    // One millisecond past the five minutes. The reason is then 'expired', which is distinct from
    // the 'none' given for a used code or a kind never issued.
    s.advance(5 * 60_000 + 1);
    assert.deepEqual(await s.codes.check('13800000002', 'REG', s.sent[0]), {
      ok: false,
      reason: 'expired',
    });
    s.advance(60_000);
    await s.codes.issue('13800000002', 'REG');
    assert.deepEqual(await s.codes.check('13800000002', 'REG', s.sent[1]), { ok: true });
    assert.deepEqual(await s.codes.check('13800000002', 'REG', s.sent[1]), {
      ok: false,
      reason: 'none',
    });
    assert.deepEqual(await s.codes.check('13800000002', 'RPWD', s.sent[1]), {
      ok: false,
      reason: 'none',
    });
    await s.done();
  });

  test('of two requests at once, one issues a code and one uses it up', async () => {
    const s = await setup();
    // Both calls start before either has finished, so issuing must be atomic in the storage; a
    // separate read and write could let both through.
    const issued = await Promise.all([
      s.codes.issue('13800000003', 'REG'),
      s.codes.issue('13800000003', 'REG'),
    ]);
    // Sorting makes the result independent of which call wins; booleans sort by their text, so
    // false comes before true.
    assert.deepEqual(issued.map((result) => result.ok).sort(), [false, true]);
    assert.equal(s.sent.length, 1);
    const checked = await Promise.all([
      s.codes.check('13800000003', 'REG', s.sent[0]),
      s.codes.check('13800000003', 'REG', s.sent[0]),
    ]);
    assert.deepEqual(checked.map((result) => result.ok).sort(), [false, true]);
    await s.done();
  });
});

test('the refusal limiter forgets refusals older than its window', () => {
  let now = 0;
  const limiter = new RefusalLimiter(10, 300_000, () => now);
  for (let i = 0; i < 10; i += 1) {
    // Asked before each refusal is recorded, so the tenth round shows that nine refusals do not
    // block yet.
    assert.equal(limiter.blocked('1:2'), false);
    limiter.refuse('1:2');
    now += 1_000;
  }
  assert.equal(limiter.blocked('1:2'), true);
  assert.equal(limiter.blocked('1:7'), false);
  // The ten refusals were recorded at 0, 1,000 and so on up to 9,000 ms. At 299,999 the first
  // still counts; at 300,000 it drops out and nine remain, which is below the limit.
  now = 299_999;
  assert.equal(limiter.blocked('1:2'), true, 'all ten are within five minutes');
  now = 300_000;
  assert.equal(limiter.blocked('1:2'), false, 'the first has left the window');
});

describe('reading fields', () => {
  // Months count from 0 in Date, so this is 23 December 2026.
  const today = new Date(2026, 11, 23);
  // The part after each comma keeps its dash, and single digits are padded. 29 February passes in
  // the leap year 2000 but not in 1990, and a date after `today` is refused.
  const births: [string, string | null][] = [
    ['1990,-5-,12', '1990-05-12'],
    ['1990-5-12', '1990-05-12'],
    ['2000,-2-,29', '2000-02-29'],
    ['1990,-2-,29', null],
    ['2027,-1-,1', null],
    ['出生日期', null],
    ['', null],
  ];
  for (const [text, expected] of births) {
    test(`date of birth ${JSON.stringify(text)}`, () => {
      assert.equal(parseBirth(text, today), expected);
    });
  }

  test('an age range becomes inclusive birth-date bounds', () => {
    // Someone born on 2008-12-23 turns 18 today, and someone born on 2004-12-24 turns 22 tomorrow,
    // so both still belong to the range; a day beyond either bound would not.
    assert.deepEqual(birthBounds('18-21', today), { from: '2004-12-24', to: '2008-12-23' });
    assert.equal(birthBounds('30-20', today), null);
    assert.equal(birthBounds('18', today), null);
  });

  // An empty text or array is a valid empty list, but one bad entry refuses the whole list instead
  // of being dropped.
  const lists: [string, number[] | null][] = [
    ['["3","17"]', [3, 17]],
    ['[3, 17]', [3, 17]],
    ['3, 17', [3, 17]],
    ['', []],
    ['[]', []],
    ['["3",""]', null],
    ['3;17', null],
    ['["0"]', null],
    ['"3"', null],
  ];
  for (const [text, expected] of lists) {
    test(`online list ${JSON.stringify(text)}`, () => {
      assert.deepEqual(parseUserIdList(text), expected);
    });
  }

  // Case in the extension and spaces in the name are accepted. Path separators, double dots, a
  // missing stem, a NUL character and other extensions are not.
  const names: [string, boolean][] = [
    ['2019030508070945.jpg', true],
    ['photo name.JPEG', true],
    ['a.webp', true],
    ['../a.png', false],
    ['a\\b.png', false],
    ['a..png', false],
    ['.png', false],
    ['a.png\u0000.txt', false],
    ['a.svg', false],
    ['a', false],
  ];
  for (const [name, expected] of names) {
    test(`picture name ${JSON.stringify(name)}`, () => {
      assert.equal(isPictureName(name), expected);
    });
  }
});
