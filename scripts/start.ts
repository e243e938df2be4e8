/**
 * `npm start`: the reference server (demo data in data/) and the web app's dev server together.
 * Ctrl-C stops both.
 */
import path from 'node:path';

import {
  apiAnswers,
  exited,
  portAnswers,
  spawnChild,
  stopGroup,
  waitUntilReady,
} from './processes';

const repoRoot = path.resolve(__dirname, '..');
const apiUrl = 'http://127.0.0.1:60008';
// The app must be opened on the API's host name, so that the sign-in cookie is same-site.
const webUrl = 'http://127.0.0.1:8081';

async function main(): Promise<number> {
  for (const [port, what] of [
    [60008, 'the API server'],
    [8081, 'the web dev server'],
  ] as const) {
    if (await portAnswers(port)) {
      console.error(`Port ${port} for ${what} is taken; stop whatever runs there first.`);
      return 1;
    }
  }

  const server = spawnChild(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
  });

  // The dev server stays in the terminal's process group: it reads keys there when it has one.
  const interactive = Boolean(process.stdin.isTTY && process.stdout.isTTY);
  const web = spawnChild(
    'npx',
    ['expo', 'start', '--localhost', '--port', '8081'],
    {
      cwd: repoRoot,
      stdio: interactive ? 'inherit' : ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        // Without a terminal nobody can answer prompts, so run without them.
        ...(interactive ? {} : { CI: '1' }),
        // Keeps the dev server from rewriting tsconfig.json.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
    { ownGroup: false },
  );
  const stopAll = () => Promise.all([stopGroup(server), stopGroup(web)]);

  try {
    await Promise.all([
      waitUntilReady(server, () => apiAnswers(apiUrl), 'The API server', 60_000),
      waitUntilReady(web, () => pageAnswers(webUrl), 'The web dev server', 120_000),
    ]);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stopAll();
    return 1;
  }

  console.log(
    [
      '',
      `  Pelora is running. Open ${webUrl} in a browser`,
      '  (use 127.0.0.1, not localhost: the sign-in cookie belongs to that host name).',
      '  Demo sign-in: 13800138000 / pelora1',
      '  Ctrl-C stops the app and the server.',
      '',
    ].join('\n'),
  );

  // Whichever stops first takes the other with it.
  await Promise.race([exited(server), exited(web)]);
  await stopAll();
  return 0;
}

async function pageAnswers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
