/*
 * Exercises the phone build, where a sign-in can sit in a keychain entry or in a legacy file, over
 * fakes of both. The cases pin how the two relate: reading prefers the entry, saving writes the
 * entry before it removes the file, and deleting tries both and reports a failure of either.
 */
import { documentsUri, phoneFiles } from '../../test/native/fileSystem';
import { keychain } from '../../test/native/secureStore';
import { deleteSavedSignIn, readSavedSignIn, saveSignIn } from './savedSignIn';

/** The legacy file, in the documents directory. */
const legacy = documentsUri + 'QuilloPeloraSession.txt';
/**
 * Spelled out instead of imported, so a changed entry name, which would orphan sign-ins already
 * stored, fails here.
 */
const entry = 'QuilloSession';

describe('saved sign-in on phones', () => {
  it('prefers the entry over the legacy file', async () => {
    keychain.entries.set(entry, JSON.stringify({ phone: '13800138000', password: 'pelora1' }));
    phoneFiles.files.set(legacy, '13900139000:old1234');
    expect(await readSavedSignIn()).toEqual({ phone: '13800138000', password: 'pelora1' });
  });

  it.each([
    ['13900139000:old:1234', false, { phone: '13900139000', password: 'old:1234' }],
    ['13900139000:old1234', true, null],
  ])(
    'reads the legacy file %j (unreadable: %s) when no entry exists',
    async (text, fails, expected) => {
      phoneFiles.files.set(legacy, text);
      // The text is valid in this row, so the null comes from the failed read alone, which is
      // caught and not thrown to the caller.
      if (fails) phoneFiles.fail.add('read');
      expect(await readSavedSignIn()).toEqual(expected);
    },
  );

  it('moves a legacy sign-in into the entry', async () => {
    phoneFiles.files.set(legacy, '13900139000:old1234');
    expect(await saveSignIn('13900139000', 'old1234')).toBe(true);
    expect(phoneFiles.files.has(legacy)).toBe(false);
    expect(JSON.parse(keychain.entries.get(entry)!)).toEqual({
      phone: '13900139000',
      password: 'old1234',
    });
  });

  it('keeps the legacy file when the entry cannot be written', async () => {
    phoneFiles.files.set(legacy, '13900139000:old1234');
    keychain.fail.add('write');
    // The failed write returns before the removal step, so the only copy of the sign-in survives.
    expect(await saveSignIn('13900139000', 'old1234')).toBe(false);
    expect(phoneFiles.files.has(legacy)).toBe(true);
  });

  it.each([
    ['nothing saved', false, false, null, true],
    ['entry and file saved', true, true, null, true],
    ['entry removal fails', true, false, 'entry', false],
    ['file removal fails', false, true, 'file', false],
  ] as const)('delete: %s', async (_case, hasEntry, hasFile, failure, ok) => {
    // The contents don't matter here, since deleting never parses what it removes.
    if (hasEntry) keychain.entries.set(entry, '{}');
    if (hasFile) phoneFiles.files.set(legacy, 'a:b');
    if (failure === 'entry') keychain.fail.add('delete');
    if (failure === 'file') phoneFiles.fail.add('delete');
    expect((await deleteSavedSignIn()).ok).toBe(ok);
  });
});
