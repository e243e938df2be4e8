import { extensionOf, isPlainName, pictureTypes } from '../http/files';

// Voice clips and pictures in rooms are bounded as every upload to the API is.
export { MAX_UPLOAD_BYTES } from '../http/input';

export type MediaKind = 'audio' | 'image';

const CONTENT_TYPES: Record<MediaKind, Readonly<Record<string, string>>> = {
  audio: { m4a: 'audio/mp4', aac: 'audio/aac', webm: 'audio/webm', mp4: 'audio/mp4' },
  image: pictureTypes,
};

/**
 * The content type a stored file is served with, or null when the name may not be stored: it
 * must be one plain file name (no separators, no "..", no control characters, not hidden)
 * ending in one of the kind's extensions.
 */
export function mediaType(kind: MediaKind, name: string): string | null {
  if (!isPlainName(name)) return null;
  const types = CONTENT_TYPES[kind];
  const extension = extensionOf(name);
  return Object.hasOwn(types, extension) ? types[extension] : null;
}

/** Uploads are named "<member id>-<clock>.<ext>"; a member may only store under its own id. */
export function ownsName(userId: string, name: string): boolean {
  return name.startsWith(`${userId}-`);
}

/** A byte range of a file: first and last byte, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range a Range header asks for; undefined when it asks for the whole file (absent,
 * or a form not served in parts), null when the range lies outside the file.
 */
export function byteRange(header: string | undefined, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (match === null) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const length = Number(last);
    if (length === 0 || size === 0) return null;
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}
