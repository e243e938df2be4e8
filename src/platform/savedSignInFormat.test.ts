/*
 * Checks both readers of a saved sign-in against literal texts, and the entry's writer by a round
 * trip through its reader.
 */
import { decodeEntry, encodeEntry, parseLegacySignIn } from './savedSignInFormat';

describe('saved sign-in texts', () => {
  it.each([
    ['13800138000:pelora1', { phone: '13800138000', password: 'pelora1' }],
    ['13800138000:a:b', { phone: '13800138000', password: 'a:b' }],
    [':pelora1', { phone: '', password: 'pelora1' }],
    ['13800138000', null],
  ])('legacy file %j', (text, expected) => {
    expect(parseLegacySignIn(text)).toEqual(expected);
  });

  // The last text is valid JSON, but an array has no phone or password field, so the string checks
  // reject it.
  it.each([null, '', 'not json', '{"phone":1,"password":"x"}', '["13800138000","x"]'])(
    'a malformed entry %j counts as none',
    (text) => {
      expect(decodeEntry(text)).toBeNull();
    },
  );

  it('an entry reads back as written', () => {
    const signIn = { phone: '13800138000', password: 'p"w:1' };
    expect(decodeEntry(encodeEntry(signIn))).toEqual(signIn);
  });
});
