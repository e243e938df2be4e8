/**
 * expo-file-system in memory: the documents directory of one phone, its files by address and
 * the directories made in it. `phoneFiles.fail` makes the next operations of a kind throw.
 */
import type * as FileSystem from 'expo-file-system';

type Module = typeof FileSystem;
type Failure = 'read' | 'delete' | 'move' | 'create';

export const documentsUri = 'file:///data/user/0/com.pelora.app/files/';

export const phoneFiles = {
  files: new Map<string, string>(),
  directories: new Set<string>(),
  fail: new Set<Failure>(),
  // Empties the collections in place, so references to them held elsewhere stay valid.
  reset() {
    this.files.clear();
    this.directories.clear();
    this.fail.clear();
  },
};

/**
 * A kind stays in `fail` after it throws, so later operations of that kind keep failing until the
 * test removes it or resets.
 */
function failing(kind: Failure) {
  if (phoneFiles.fail.has(kind)) throw new Error(`${kind} failed: permission denied`);
}

type Part = string | { uri: string };
const join = (parts: Part[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => (path === '' ? part : `${path.replace(/\/+$/, '')}/${part}`), '');

class MockDirectory implements Pick<FileSystem.Directory, 'uri' | 'exists' | 'create'> {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  /**
   * Addresses are stored without trailing slashes, so the lookup strips them as `create` does.
   * Files below a directory do not make it exist.
   */
  get exists() {
    return phoneFiles.directories.has(this.uri.replace(/\/+$/, ''));
  }
  create(): void {
    failing('create');
    phoneFiles.directories.add(this.uri.replace(/\/+$/, ''));
  }
}

class MockFile
  implements Pick<FileSystem.File, 'uri' | 'exists' | 'text' | 'delete' | 'move' | 'moveSync'>
{
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists() {
    return phoneFiles.files.has(this.uri);
  }
  async text() {
    failing('read');
    const text = phoneFiles.files.get(this.uri);
    if (text === undefined) throw new Error(`no file at ${this.uri}`);
    return text;
  }
  delete(): void {
    failing('delete');
    if (!phoneFiles.files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  /** Like the module's: the file is moved once the promise has settled, not before. */
  async move(destination: { uri: string }): Promise<void> {
    // Yields once, so a caller that does not await still finds the file at its old address.
    await Promise.resolve();
    this.moveSync(destination);
  }
  moveSync(destination: { uri: string }): void {
    // Both checks run before anything changes, so a failed move leaves the file and `uri` as they
    // were.
    failing('move');
    const text = phoneFiles.files.get(this.uri);
    if (text === undefined) throw new Error(`no file at ${this.uri}`);
    // Removing first keeps the text when source and destination are the same address; another file
    // at the destination is overwritten.
    phoneFiles.files.delete(this.uri);
    phoneFiles.files.set(destination.uri, text);
    // The object follows its file, so later reads or deletes through it use the new address.
    this.uri = destination.uri;
  }
}

const paths = {
  document: new MockDirectory(documentsUri),
} satisfies Partial<Record<keyof Module['Paths'], unknown>>;

export const fileSystem = {
  // The classes are checked member by member above (`implements`).
  File: MockFile as unknown as Module['File'],
  Directory: MockDirectory as unknown as Module['Directory'],
  Paths: paths as unknown as Module['Paths'],
} satisfies Partial<Module>;
