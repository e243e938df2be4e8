/*
 * Checks the caption for a photo's review state and the name an upload is given; the clock is
 * passed in as a fixed Date, so each name can be compared exactly.
 */
import { formatStatus, photoUploadName } from './albumRules';

describe('album photo review text', () => {
  it.each([
    [0, '审核中...'],
    [1, '审核通过'],
    [2, '审核未通过'],
    ['0', '审核中...'],
    ['1', '审核通过'],
    ['2', '审核未通过'],
    [3, ''],
    [-1, ''],
    [1.5, ''],
    ['', ''],
    [' 1', ''],
    ['yes', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('%p → %p', (state, text) => {
    expect(formatStatus(state)).toBe(text);
  });
});

describe('album upload name', () => {
  // 2026-12-24 05:12:15.347 UTC
  const at = new Date(Date.UTC(2026, 11, 24, 5, 12, 15, 347));
  // getTime() already holds the 347 milliseconds, and photoUploadName adds them a second time.
  const stamp = at.getTime() + 347;

  it.each([
    ['a plain path', '/data/photos/photo.jpg', `7_${stamp}.jpg`],
    ['a folder with a dot', '/data/a.b/photo.jpg', `7_${stamp}.jpg`],
    ['a name with two dots', '/data/photo.old.png', `7_${stamp}.png`],
    ['a browser address with its file hint', 'blob:http://x/1234#photo.jpg', `7_${stamp}.jpg`],
  ])('%s', (_, path, name) => {
    expect(photoUploadName('7', path, at)).toBe(name);
  });

  it('adds the millisecond part to the clock, at 0 and at 999', () => {
    expect(photoUploadName('7', 'p.jpg', new Date(1_000_000))).toBe('7_1000000.jpg');
    // 1000999 + 999 = 1001998, while a whole second such as 1000000 gains nothing.
    expect(photoUploadName('7', 'p.jpg', new Date(1_000_999))).toBe('7_1001998.jpg');
  });
});
