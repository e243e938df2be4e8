import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** The browser names looked for on PATH, in order. */
const browserNames = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type ChromiumLookup = { ok: true; path: string } | { ok: false; problem: string };

/** Finds the Chromium to drive: PELORA_CHROMIUM when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const given = (env.PELORA_CHROMIUM ?? '').trim();
  if (given !== '') {
    return isExecutable(given)
      ? { ok: true, path: given }
      : {
          ok: false,
          problem: `PELORA_CHROMIUM is set to ${given}, which is not an executable file.`,
        };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of browserNames) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { ok: true, path: candidate };
    }
  }
  return {
    ok: false,
    problem: `No Chromium found: none of ${browserNames.join(', ')} is on PATH.`,
  };
}

/** What to tell a person whose machine lacks the browser. */
export const chromiumHelp = [
  'The browser tests drive Chromium. Either install it (Debian or Ubuntu, as root):',
  '  apt-get update && apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji',
  'or point the tests at a Chromium or Chrome build you already have:',
  '  PELORA_CHROMIUM=/path/to/chromium npm run test:e2e',
].join('\n');

/** Chinese text renders as empty boxes without a CJK font; tests still pass, screenshots don't read. */
export function hasCjkFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (listed.status === 0) return listed.stdout.trim() !== '';
  return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
}

/** Flags for a machine without outside network: Chromium's own background calls stay off. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Voice recording works against a fake microphone that is granted without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** Starts a headless Chromium; throws with the way to install one when there is none. */
export async function launchChromium(): Promise<Browser> {
  const found = findChromium();
  if (!found.ok) throw new Error(`${found.problem}\n${chromiumHelp}`);
  return chromium.launch({ executablePath: found.path, headless: true, args: chromiumArgs });
}
