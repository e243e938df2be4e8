/**
 * Browser tests: e2e/*.spec.ts in Debian's Chromium (or PELORA_CHROMIUM) against the web build
 * of PELORA_DIST_DIR (dist/ by default) and the reference server, which the global setup starts
 * on their fixed ports. `npm run test:e2e` builds the web app first. See e2e/README.md.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, chromiumHelp, findChromium } from './e2e/chromium';

const chromium = findChromium();
if (!chromium.ok) throw new Error(`${chromium.problem}\n${chromiumHelp}`);

// Each run keeps its traces and screenshots in a folder of its own, so that runs side by side
// never clear each other's. The workers inherit the name chosen by the runner.
process.env.PELORA_E2E_RESULTS ||= path.join(
  __dirname,
  'e2e/.results',
  `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`,
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: path.resolve(process.env.PELORA_E2E_RESULTS),
  globalSetup: './e2e/stack/globalSetup.ts',
  // The server's ports are fixed: one browser at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromium.path, args: chromiumArgs },
  },
});
