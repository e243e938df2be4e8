/**
 * Lists what the web app loads before the sign-in form, by package, largest first, so that a
 * growing first chunk shows which package grew it.
 *   npx tsx bench/client/first-chunk.ts [DIST_DIR] [COUNT]
 * DIST_DIR defaults to the benchmark's own build (bench/.out/pelora-web), which has the source
 * maps this needs; any export made with `--source-maps` will do.
 */
import path from 'node:path';

import { firstChunkOwners, kb, readFirstChunk } from './chunks';

const repoRoot = path.resolve(__dirname, '../..');

export function describeFirstChunk(distDir: string, count = 10): string {
  const chunk = readFirstChunk(distDir);
  const owners = firstChunkOwners(chunk);
  const lines = [
    `First chunk of ${distDir}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip, in ${chunk.files.length} files`,
    ...chunk.files.map(
      (file) =>
        `  ${path.basename(file.file).padEnd(58)}${kb(file.raw).padStart(11)}${kb(file.gzip).padStart(11)}`,
    ),
    '',
    `${'Largest packages'.padEnd(60)}${'raw'.padStart(11)}${'gzip*'.padStart(11)}`,
    ...owners
      .slice(0, count)
      .map(
        (owner) =>
          `  ${owner.name.padEnd(58)}${kb(owner.raw).padStart(11)}${kb(owner.gzip).padStart(11)}`,
      ),
    `  (${owners.length} owners in all; * each compressed alone, so the column sums to more than the total)`,
  ];
  return lines.join('\n');
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'bench/.out/pelora-web'));
  const count = Number(process.argv[3] ?? 10);
  try {
    console.log(describeFirstChunk(distDir, count));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
