import { deleteSavedSignIn, readSavedSignIn, saveSignIn } from './savedSignIn';

/** The keychain and the documents directory, in memory. */
const mockDevice = {
  entries: new Map<string, string>(),
  files: new Map<string, string>(),
  fail: new Set<'write' | 'deleteEntry' | 'readFile' | 'deleteFile'>(),
};

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockDevice.entries.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (mockDevice.fail.has('write')) throw new Error('keychain locked');
    mockDevice.entries.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockDevice.fail.has('deleteEntry')) throw new Error('keychain locked');
    mockDevice.entries.delete(key);
  },
}));

jest.mock('expo-file-system', () => ({
  Paths: { document: 'file:///documents' },
  File: class {
    name: string;
    constructor(_dir: string, name: string) {
      this.name = name;
    }
    get exists() {
      return mockDevice.files.has(this.name);
    }
    async text() {
      if (mockDevice.fail.has('readFile')) throw new Error('permission denied');
      return mockDevice.files.get(this.name) ?? '';
    }
    delete() {
      if (mockDevice.fail.has('deleteFile')) throw new Error('permission denied');
      mockDevice.files.delete(this.name);
    }
  },
}));

const legacy = 'QuilloPeloraSession.txt';
const entry = 'QuilloSession';

beforeEach(() => {
  mockDevice.entries.clear();
  mockDevice.files.clear();
  mockDevice.fail.clear();
});

describe('saved sign-in on phones', () => {
  it('prefers the entry over the legacy file', async () => {
    mockDevice.entries.set(entry, JSON.stringify({ phone: '13800138000', password: 'pelora1' }));
    mockDevice.files.set(legacy, '13900139000:old1234');
    expect(await readSavedSignIn()).toEqual({ phone: '13800138000', password: 'pelora1' });
  });

  it.each([
    ['13900139000:old:1234', false, { phone: '13900139000', password: 'old:1234' }],
    ['13900139000:old1234', true, null],
  ])(
    'reads the legacy file %j (unreadable: %s) when no entry exists',
    async (text, fails, expected) => {
      mockDevice.files.set(legacy, text);
      if (fails) mockDevice.fail.add('readFile');
      expect(await readSavedSignIn()).toEqual(expected);
    },
  );

  it('moves a legacy sign-in into the entry', async () => {
    mockDevice.files.set(legacy, '13900139000:old1234');
    expect(await saveSignIn('13900139000', 'old1234')).toBe(true);
    expect(mockDevice.files.has(legacy)).toBe(false);
    expect(JSON.parse(mockDevice.entries.get(entry)!)).toEqual({
      phone: '13900139000',
      password: 'old1234',
    });
  });

  it('keeps the legacy file when the entry cannot be written', async () => {
    mockDevice.files.set(legacy, '13900139000:old1234');
    mockDevice.fail.add('write');
    expect(await saveSignIn('13900139000', 'old1234')).toBe(false);
    expect(mockDevice.files.has(legacy)).toBe(true);
  });

  it.each([
    ['nothing saved', false, false, null, true],
    ['entry and file saved', true, true, null, true],
    ['entry removal fails', true, false, 'deleteEntry', false],
    ['file removal fails', false, true, 'deleteFile', false],
  ] as const)('delete: %s', async (_case, hasEntry, hasFile, failure, ok) => {
    if (hasEntry) mockDevice.entries.set(entry, '{}');
    if (hasFile) mockDevice.files.set(legacy, 'a:b');
    if (failure) mockDevice.fail.add(failure);
    expect((await deleteSavedSignIn()).ok).toBe(ok);
  });
});
