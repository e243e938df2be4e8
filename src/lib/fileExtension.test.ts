/*
 * Checks that the cut is made at the last dot, so dots in folder names or in a blob address do not
 * matter.
 */
import { fileExtension } from './fileExtension';

describe('fileExtension', () => {
  it.each([
    ['file:///data/cache/photo.jpg', 'jpg'],
    ['file:///data/user.v2/cache/crop.1.png', 'png'],
    ['/a.b.c/d.e/f.jpeg', 'jpeg'],
    ['blob:http://localhost:8081/3f2a-77#photo.jpg', 'jpg'],
    ['no-extension', ''],
    ['trailing.', ''],
  ])('%s → %j', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });
});
