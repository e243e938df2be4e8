import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');

/** The app's API address is fixed at build time, so the server always takes its own ports. */
export const apiPort = 60008;
export const apiUrl = `http://127.0.0.1:${apiPort}`;

/** The web build is served on the API's host name, so that the session cookie is same-site. */
export const webPort = 19006;
export const webUrl = `http://127.0.0.1:${webPort}`;

/** The web build to serve: PELORA_DIST_DIR, relative to the repository, or dist/. */
export function distDir(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(repoRoot, (env.PELORA_DIST_DIR ?? '').trim() || 'dist');
}
