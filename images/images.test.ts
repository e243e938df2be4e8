/**
 * The pictures are generated files that get committed, so these checks catch a source or a list
 * entry changed without running scripts/draw-images.ts again.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { PNG } from 'pngjs';

import { images, sourceImages } from '.';
import { PIXEL_RATIO, pictures, spinner } from './src/pictures';

const root = join(__dirname, '..');
/**
 * Only the last extension goes: images/a.b.png gives a.b.
 */
const keyOf = (file: string) => basename(file).replace(/\.[a-z]+$/, '');

type GifFrame = { delayMs: number; dispose: number; transparent: boolean };

/** Walks the GIF block structure and returns the frames' control data. */
function readGif(bytes: Buffer): {
  width: number;
  height: number;
  loops: boolean;
  frames: GifFrame[];
} {
  // A sub-block is a length byte and that many bytes, and a zero length ends the chain. From 03 x
  // x x 00 the walk steps 4, meets the zero and returns the position after it.
  const skipSubBlocks = (at: number) => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    return at + 1;
  };
  // The high bit says a table follows; the low three bits n give 2^(n+1) colours of three bytes.
  // Flags 0x87 give 3 * 256 = 768 bytes, 0x07 gives 0.
  const colourTableSize = (flags: number) => (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
  const frames: GifFrame[] = [];
  let control: GifFrame | undefined;
  let loops = false;
  // The signature takes 6 bytes and the screen descriptor 7; byte 10 holds the flags of the global
  // colour table.
  let at = 13 + colourTableSize(bytes[10]);
  while (at < bytes.length && bytes[at] !== 0x3b) {
    const block = bytes[at];
    if (block === 0x21) {
      const label = bytes[at + 1];
      if (label === 0xf9) {
        // The byte at +2 is the block's length, so the flags start at +3. The delay is stored in
        // hundredths of a second: 4 becomes 40 ms.
        const flags = bytes[at + 3];
        control = {
          dispose: (flags >> 2) & 7,
          transparent: (flags & 1) === 1,
          delayMs: bytes.readUInt16LE(at + 4) * 10,
        };
      }
      if (label === 0xff && bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0')
        loops = true;
      at = skipSubBlocks(at + 2);
    } else if (block === 0x2c) {
      // A control block applies to the next image only, so it is cleared after use and a second
      // image cannot inherit it.
      if (!control) throw new Error('frame without control block');
      frames.push(control);
      control = undefined;
      // Skips the 10-byte image descriptor, its local colour table if present, and the one byte of
      // LZW code size before the data.
      at = skipSubBlocks(at + 10 + colourTableSize(bytes[at + 9]) + 1);
    } else {
      throw new Error(`unexpected GIF block 0x${block.toString(16)} at ${at}`);
    }
  }
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), loops, frames };
}

describe('pictures', () => {
  it.each(pictures.map((p) => [p.file, p] as const))('%s is drawn at its pixel size', (file, p) => {
    const png = PNG.sync.read(readFileSync(join(root, file)));
    const [w, h] = p.size;
    const width = p.pixelWidth ?? w * PIXEL_RATIO;
    // The height follows the width in the size's proportions: a 30 by 20 picture at 100 pixels
    // wide must be 67 high.
    expect([png.width, png.height]).toEqual([width, Math.round((width * h) / w)]);
    // A blank render (a broken source) would still have the right size.
    const drawn = png.data.some((value, i) => i % 4 === 3 && value > 0);
    expect(drawn).toBe(true);
  });

  it('index exposes one key per file, named after the file', () => {
    const own = [...pictures.map((p) => p.file), spinner.file].filter((f) =>
      f.startsWith('images/'),
    );
    const panel = pictures.map((p) => p.file).filter((f) => f.startsWith('source/image/'));
    // Sorting makes the order irrelevant, but two files with the same base name would fail, as
    // they share one key.
    expect(Object.keys(images).sort()).toEqual(own.map(keyOf).sort());
    expect(Object.keys(sourceImages).sort()).toEqual(panel.map(keyOf).sort());
  });

  it('progress spinner is a looping animation that clears between frames', () => {
    const gif = readGif(readFileSync(join(root, spinner.file)));
    expect([gif.width, gif.height]).toEqual([spinner.pixelWidth, spinner.pixelWidth]);
    expect(gif.loops).toBe(true);
    expect(gif.frames).toHaveLength(spinner.frames);
    for (const frame of gif.frames) {
      // Disposal 2 clears the frame's area before the next one; otherwise earlier frames would
      // show through the transparent pixels.
      expect(frame).toEqual({ delayMs: spinner.frameDelayMs, dispose: 2, transparent: true });
    }
  });
});
