/** The smallest files that pass the upload's picture check, by format, with a tail to tell them apart. */

const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);
const GIF_1X1 = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A JPEG's start, an application segment and a frame header of the given size. */
export function jpegHead(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46]);
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0, 0, 0, 0, 0x01, 0x01, 0x11, 0x00]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.from([0xff, 0xd9])]);
}

/** A PNG's signature and header chunk declaring the given size. */
export function pngHead(width: number, height: number): Buffer {
  const head = Buffer.from(PNG_1X1.subarray(0, 33));
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

export const pictureOf = {
  png: (tail = '') => Buffer.concat([PNG_1X1, Buffer.from(tail)]),
  jpeg: (tail = '') => Buffer.concat([jpegHead(1, 1), Buffer.from(tail)]),
  gif: (tail = '') => Buffer.concat([GIF_1X1, Buffer.from(tail)]),
};
