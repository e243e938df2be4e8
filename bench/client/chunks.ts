/**
 * What a web export loads before its first screen: the scripts its index.html names (the
 * metro runtime, the shared chunk and the entry), their sizes, and, from their source maps,
 * which packages the bytes belong to. Chunks fetched later by import() are not part of it.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkFile {
  /** Path as index.html names it. */
  src: string;
  file: string;
  raw: number;
  gzip: number;
}

export interface FirstChunk {
  files: ChunkFile[];
  raw: number;
  /** Sum over the files, each compressed on its own as a server would send it. */
  gzip: number;
}

/** The scripts an export's index.html loads, in order. */
export function firstChunkScripts(distDir: string): string[] {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} is missing: build the web app first`);
  const html = readFileSync(index, 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

function fileOf(distDir: string, src: string): string {
  const file = path.resolve(distDir, '.' + path.posix.normalize('/' + src.split(/[?#]/)[0]));
  if (!file.startsWith(path.resolve(distDir) + path.sep)) {
    throw new Error(`${src} lies outside ${distDir}`);
  }
  return file;
}

export function readFirstChunk(distDir: string): FirstChunk {
  const files = firstChunkScripts(distDir).map((src): ChunkFile => {
    const file = fileOf(distDir, src);
    const body = readFileSync(file);
    return { src, file, raw: body.length, gzip: gzipSync(body).length };
  });
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}

// ---------------------------------------------------------------------------------------------
// Source-map attribution.

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, i) => [char, i]));

/** The numbers of one mappings segment (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`Bad character "${char}" in a source map`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a source file's bytes are counted: its package, or the app folder it lies in. */
export function ownerOf(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalized.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = normalized.replace(/^(\.\.?\/|\/)+/, '').split('/');
  if (parts[0] === 'src' && parts.length > 2) return `(app) src/${parts[1]}/${parts[2]}`;
  return `(app) ${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The generated text of a file split by the owner of each stretch, as the map assigns it. */
function textByOwner(
  code: string,
  map: SourceMap,
  into: Map<string, string[]>,
  keyOf: (source: string) => string,
): void {
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  const unmapped = '(unmapped: runtime and glue)';
  const add = (owner: string, text: string) => {
    if (text === '') return;
    const list = into.get(owner);
    if (list) list.push(text);
    else into.set(owner, [text]);
  };
  lines.forEach((line, lineNo) => {
    const segments = (mapLines[lineNo] ?? '').split(',').filter(Boolean);
    let column = 0;
    let lastColumn = 0;
    let lastOwner = unmapped;
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      add(lastOwner, line.slice(lastColumn, column));
      lastColumn = column;
      if (values.length >= 4) {
        sourceIndex += values[1];
        lastOwner = keyOf(map.sources[sourceIndex] ?? '?');
      } else {
        lastOwner = unmapped;
      }
    }
    add(lastOwner, line.slice(lastColumn) + '\n');
  });
}

export interface Owner {
  name: string;
  raw: number;
  /** Its bytes compressed on their own: a guide to its share, not an exact part of the total. */
  gzip: number;
}

/** The owners of the first chunk's bytes, largest first; throws when a map is missing. */
export function firstChunkOwners(chunk: FirstChunk, keyOf = ownerOf): Owner[] {
  const texts = new Map<string, string[]>();
  for (const file of chunk.files) {
    const mapFile = `${file.file}.map`;
    if (!existsSync(mapFile)) {
      throw new Error(`${mapFile} is missing: export with --source-maps to list packages`);
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    textByOwner(readFileSync(file.file, 'utf8'), map, texts, keyOf);
  }
  return [...texts.entries()]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
