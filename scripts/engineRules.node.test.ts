/*
 * Pins down which Node versions engineMismatches reports as refused, and when a mismatch counts as
 * kept. The table feeds it one dependency at a time, and the last test passes two versions of one
 * package together.
 */
import { engineMismatches, type Installed } from './engineRules';

const dependency = (name: string, version: string, node?: string): Installed => ({
  from: '.',
  name,
  version,
  ...(node === undefined ? {} : { node }),
});

describe('engineMismatches on Node 20.20.2 for a project of >=20.19.4', () => {
  it.each([
    ['no engines', dependency('a', '1.0.0'), []],
    ['a range with both', dependency('a', '1.0.0', '>=18'), []],
    ['a range without Node 20', dependency('a', '1.0.0', '>=22'), ['20.20.2', '20.19.4']],
    ['a range above the lowest', dependency('a', '1.0.0', '>=20.20.0'), ['20.19.4']],
  ])('%s', (_what, installed, refused) => {
    const found = engineMismatches([installed], '>=20.19.4', '20.20.2');
    // An empty `refused` means no mismatch at all, not a mismatch with an empty list.
    expect(found.map((mismatch) => mismatch.refused)).toEqual(refused.length ? [refused] : []);
    expect(found.every((mismatch) => mismatch.kept === undefined)).toBe(true);
  });

  it('keeps a known mismatch only at its own version', () => {
    const known = dependency('@testing-library/react-native', '14.1.1', '^22.13.0 || >=24');
    const upgraded = dependency('@testing-library/react-native', '14.2.0', '^22.13.0 || >=24');
    // Destructuring relies on the results following the input order.
    const [kept, failed] = engineMismatches([known, upgraded], '>=20.19.4', '20.20.2');
    expect(kept.kept).toMatch(/Node 20/);
    expect(failed.kept).toBeUndefined();
  });
});
