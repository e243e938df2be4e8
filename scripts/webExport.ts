/**
 * The web app's static export: the bundler's export, then one change to its index.html.
 *
 * The bundler puts every module that two or more later chunks share into one shared chunk
 * (`__common-<hash>.js`) and names it in index.html, so the page loads it before the entry.
 * None of it is needed before the sign-in form: it holds what the navigator and the screens
 * share. The page names it in a meta element instead, and the entry's chunk loader
 * (src/platform/sharedChunk.web.ts) loads it before any later chunk runs.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sharedChunkMeta } from '../src/platform/sharedChunk.types';

const scriptTag = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g;
const isSharedChunk = (src: string) => /\/__common-[0-9a-f]+\.js$/.test(src.split(/[?#]/)[0]);

/**
 * index.html with the shared chunk's script replaced by a meta element naming it. A page without
 * one is returned as it is; one the rewrite cannot read (two shared chunks, no head) throws, so a
 * changed bundler fails the build instead of shipping a page that breaks later.
 */
export function deferSharedChunk(html: string): string {
  const shared = [...html.matchAll(scriptTag)].filter((match) => isSharedChunk(match[1]));
  if (shared.length === 0) return html;
  if (shared.length > 1) throw new Error('index.html names more than one shared chunk');
  const [tag, src] = shared[0];
  if (!html.includes('</head>')) throw new Error('index.html has no </head> for the shared chunk');
  return html
    .replace(tag, '')
    .replace('</head>', `  <meta name="${sharedChunkMeta}" content="${src}" />\n  </head>`);
}

export interface WebExport {
  /** The project to build: this repository, or a checkout of another commit. */
  projectDir: string;
  outDir: string;
  sourceMaps?: boolean;
  /** Where the bundler's own output goes. */
  stdio?: 'inherit' | 'ignore';
}

/** Builds the web app into outDir; false when the bundler failed (its reasons are printed). */
export function exportWeb({
  projectDir,
  outDir,
  sourceMaps = false,
  stdio = 'inherit',
}: WebExport) {
  const expoCli = path.join(projectDir, 'node_modules/expo/bin/cli');
  const built = spawnSync(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', stdio, 'inherit'],
      // Keeps the bundler from rewriting tsconfig.json.
      env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    },
  );
  if (built.error) console.error(`Could not run the web build: ${built.error.message}`);
  if (built.status !== 0) return false;
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, deferSharedChunk(readFileSync(index, 'utf8')));
  return true;
}
