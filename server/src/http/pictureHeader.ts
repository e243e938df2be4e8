import { open, type FileHandle } from 'node:fs/promises';

export type PictureFormat = 'png' | 'jpeg' | 'gif';

export interface PictureHeader {
  format: PictureFormat;
  width: number;
  height: number;
}

/** Segments read before a JPEG counts as having no frame header. */
const MAX_JPEG_SEGMENTS = 512;

async function bytesAt(file: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Start-of-frame markers: they carry the picture's size. */
function isFrameMarker(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** A JPEG's size from its frame header, found by walking the segments before it. */
async function jpegSize(file: FileHandle): Promise<PictureHeader | null> {
  let at = 2;
  for (let segment = 0; segment < MAX_JPEG_SEGMENTS; segment += 1) {
    const head = await bytesAt(file, at, 9);
    if (head.length < 4 || head[0] !== 0xff) return null;
    const marker = head[1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Markers without a length of their own.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // The scan or the end comes before any frame header: not a picture the app can show.
    if (marker === 0xd9 || marker === 0xda) return null;
    if (isFrameMarker(marker)) {
      if (head.length < 9) return null;
      return { format: 'jpeg', height: head.readUInt16BE(5), width: head.readUInt16BE(7) };
    }
    at += 2 + head.readUInt16BE(2);
  }
  return null;
}

/**
 * The format and size a stored picture declares, read from its first bytes (a JPEG's from its
 * frame header); null when it is no PNG, JPEG or GIF.
 */
export async function readPictureHeader(path: string): Promise<PictureHeader | null> {
  const file = await open(path, 'r');
  try {
    const head = await bytesAt(file, 0, 24);
    if (head.length >= 24 && head.subarray(0, 8).equals(PNG_SIGNATURE)) {
      if (head.toString('latin1', 12, 16) !== 'IHDR') return null;
      return { format: 'png', width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
    }
    if (head.length >= 10 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) {
      return { format: 'gif', width: head.readUInt16LE(6), height: head.readUInt16LE(8) };
    }
    if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8) return await jpegSize(file);
    return null;
  } finally {
    await file.close();
  }
}

export type PictureCheck = 'ok' | 'not-a-picture' | 'too-many-pixels';

/** Whether a stored upload is a picture the app can show, of at most `maxPixels` pixels. */
export async function checkPicture(path: string, maxPixels: number): Promise<PictureCheck> {
  const header = await readPictureHeader(path).catch(() => null);
  if (header === null || header.width === 0 || header.height === 0) return 'not-a-picture';
  return header.width * header.height > maxPixels ? 'too-many-pixels' : 'ok';
}

/** The refusal texts of a failed check. */
export const PICTURE_REFUSALS: Readonly<Record<Exclude<PictureCheck, 'ok'>, string>> = {
  'not-a-picture': '只能上传PNG、JPEG或GIF图片!',
  'too-many-pixels': '图片尺寸过大!',
};
