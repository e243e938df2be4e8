/**
 * Renders the app's pictures from their SVG sources (images/src) and writes images/index.ts,
 * the static requires the bundler needs. Run with `npx tsx scripts/draw-images.ts`; the output
 * depends only on the sources, so running it again changes nothing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder, applyPalette, quantize, type Palette } from 'gifenc';

import { PIXEL_RATIO, pictures, spinner, type Picture } from '../images/src/pictures';

const root = join(__dirname, '..');
const sourceDir = join(root, 'images', 'src');

type Raster = { width: number; height: number; rgba: Uint8Array };

function readSource(name: string, color?: string): string {
  const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
  // `color` on the root element is what `currentColor` inside the drawing resolves to.
  return color ? svg.replace('<svg ', `<svg color="${color}" `) : svg;
}

function render(svg: string, width: number): Resvg {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
}

function expectSize(
  file: string,
  actual: Raster | { width: number; height: number },
  w: number,
  h: number,
) {
  if (actual.width !== w || actual.height !== h) {
    throw new Error(`${file}: drawn ${actual.width}x${actual.height}, expected ${w}x${h}`);
  }
}

function drawPicture(picture: Picture): void {
  const [w, h] = picture.size;
  const width = picture.pixelWidth ?? w * PIXEL_RATIO;
  const height = Math.round((width * h) / w);
  const image = render(readSource(picture.source, picture.color), width).render();
  expectSize(picture.file, image, width, height);
  writeFileSync(join(root, picture.file), image.asPng());
}

/**
 * GIF has one-bit transparency: a pixel is either drawn or not. Half-covered edge pixels are
 * kept as solid colour (blended over white, the usual screen colour) or dropped.
 */
function toOneBitAlpha({ rgba }: Raster): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] / 255;
    if (alpha < 0.5) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(rgba[i + c] * alpha + 255 * (1 - alpha));
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Quantizes the drawn pixels in full 16-bit colour and gives the undrawn ones a palette entry of
 * their own, so the transparent colour can never be mistaken for a drawn one.
 */
function toIndexed(rgba: Uint8Array): {
  index: Uint8Array;
  palette: Palette;
  transparentIndex: number;
} {
  const palette = quantize(rgba, 255, { format: 'rgb565' });
  const index = applyPalette(rgba, palette, 'rgb565');
  const transparentIndex = palette.length;
  for (let i = 0; i < index.length; i++) if (rgba[i * 4 + 3] === 0) index[i] = transparentIndex;
  return { index, palette: [...palette, [0, 0, 0]], transparentIndex };
}

function drawSpinner(): void {
  const base = readSource(spinner.source);
  const [w, h] = spinner.size;
  const width = spinner.pixelWidth;
  const gif = GIFEncoder();
  const step = 360 / spinner.frames;
  for (let frame = 0; frame < spinner.frames; frame++) {
    const turned = base.replace(
      '<g id="spin">',
      `<g id="spin" transform="rotate(${frame * step} ${w / 2} ${h / 2})">`,
    );
    const image = render(turned, width).render();
    const raster = { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
    expectSize(spinner.file, raster, width, Math.round((width * h) / w));
    const { index, palette, transparentIndex } = toIndexed(toOneBitAlpha(raster));
    gif.writeFrame(index, raster.width, raster.height, {
      palette,
      transparent: true,
      transparentIndex,
      delay: spinner.frameDelayMs,
      repeat: 0,
      // Clear each frame before the next: otherwise transparent pixels show the previous spokes.
      dispose: 2,
    });
  }
  gif.finish();
  writeFileSync(join(root, spinner.file), gif.bytes());
}

function keyOf(file: string): string {
  return basename(file).replace(/\.[a-z]+$/, '');
}

function requireLine(file: string, fromDir: string): string {
  const path = relative(fromDir, join(root, file));
  return `  ${keyOf(file)}: require('${path.startsWith('.') ? path : `./${path}`}'),`;
}

/** Metro resolves only literal `require` calls, so every picture gets its own line. */
function writeIndex(): void {
  const dir = join(root, 'images');
  const ownFiles = [...pictures.map((p) => p.file), spinner.file].filter((f) =>
    f.startsWith('images/'),
  );
  const sourceFiles = pictures.map((p) => p.file).filter((f) => f.startsWith('source/'));
  const lines = (files: string[]) =>
    [...files]
      .sort((a, b) => keyOf(a).localeCompare(keyOf(b)))
      .map((f) => requireLine(f, dir))
      .join('\n');
  const text = `// Written by scripts/draw-images.ts from images/src/pictures.ts; edit those, not this.
import type { ImageSourcePropType } from 'react-native';

type Pictures<T> = { readonly [K in keyof T]: ImageSourcePropType };

const own = {
${lines(ownFiles)}
};

const chatPanel = {
${lines(sourceFiles)}
};

export const images: Pictures<typeof own> = own;

export const sourceImages: Pictures<typeof chatPanel> = chatPanel;

export type ImageName = keyof typeof images;
`;
  writeFileSync(join(dir, 'index.ts'), text);
}

function main(): void {
  const keys = new Set<string>();
  for (const picture of pictures) {
    const key = keyOf(picture.file);
    if (keys.has(key)) throw new Error(`two pictures named ${key}`);
    keys.add(key);
    drawPicture(picture);
  }
  drawSpinner();
  writeIndex();
  console.log(`drew ${pictures.length} pictures and ${spinner.file}`);
}

main();
