import path from 'node:path';

const pictureExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);
const audioExtensions = new Set(['m4a', 'aac', 'webm', 'mp4', 'mp3', 'wav', 'amr', 'ogg']);

export const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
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
    !/[\\/\0-\x1f]/.test(fileName) &&
    !fileName.includes('..') &&
    !fileName.startsWith('.') &&
    path.basename(fileName) === fileName
  );
}

export function isPictureName(fileName: string): boolean {
  return isPlainName(fileName) && pictureExtensions.has(extensionOf(fileName));
}

export function isAudioName(fileName: string): boolean {
  return isPlainName(fileName) && audioExtensions.has(extensionOf(fileName));
}
