import path from 'node:path';

/** The picture formats taken and served, by file extension. */
export const pictureTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export const contentTypes: Readonly<Record<string, string>> = {
  ...pictureTypes,
  html: 'text/html; charset=utf-8',
};

export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** A plain file name: no folder, no "..", no control characters, not hidden. */
export function isPlainName(fileName: string): boolean {
  return (
    fileName.length > 0 &&
    fileName.length <= 120 &&
    !/[\\/\0-\x1f\x7f]/.test(fileName) &&
    !fileName.includes('..') &&
    !fileName.startsWith('.') &&
    path.basename(fileName) === fileName
  );
}

export function isPictureName(fileName: string): boolean {
  return isPlainName(fileName) && Object.hasOwn(pictureTypes, extensionOf(fileName));
}
