import fs from 'node:fs';
import path from 'node:path';
import type { Upload } from './fields';

/** Forces a file's (or a folder's) contents to the disk. */
function syncPath(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Moves an upload's file to its place in a folder, on the disk before anything refers to it:
 * the bytes are synced under the upload's own name, then the file is linked (or, unless
 * `exclusive`, renamed) into place and the folder synced. A crash leaves either the whole
 * file or none under the name. With `exclusive` a name already taken is refused: false.
 */
export function keepUpload(upload: Upload, dir: string, name: string, exclusive: boolean): boolean {
  fs.mkdirSync(dir, { recursive: true });
  syncPath(upload.path);
  const target = path.join(dir, name);
  if (exclusive) {
    try {
      fs.linkSync(upload.path, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    }
    fs.rmSync(upload.path, { force: true });
  } else {
    fs.renameSync(upload.path, target);
  }
  syncPath(dir);
  return true;
}
