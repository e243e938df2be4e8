import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveDist, type DistServer } from '../../scripts/serve-dist';
import { hasCjkFont } from '../chromium';
import { distDir, webPort } from './addresses';
import { serveControl } from './control';
import { ReferenceServer } from './referenceServer';

/**
 * Starts what every spec runs against: the reference server over a fresh data folder (seeded
 * with the demo data) and the web build of PELORA_DIST_DIR. Builds nothing: `npm run test:e2e`
 * builds first. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!hasCjkFont()) {
    console.warn(
      'No Chinese font found: screenshots will show boxes (apt-get install fonts-noto-cjk).',
    );
  }
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'pelora-e2e-'));
  const server = new ReferenceServer(runDir);
  let web: DistServer | undefined;
  let control: Awaited<ReturnType<typeof serveControl>> | undefined;

  const keep = process.env.PELORA_E2E_KEEP === '1';
  const removeRunDir = () => {
    if (!keep) rmSync(runDir, { recursive: true, force: true });
  };
  // An interrupted run may end before the teardown; the folder goes with the process then.
  process.once('exit', removeRunDir);
  const teardown = async () => {
    await control?.close();
    await web?.close();
    await server.stop();
    if (keep) console.log(`Kept the server's data and log in ${runDir}`);
    removeRunDir();
  };

  try {
    web = await serveDist(distDir(), webPort, '127.0.0.1');
    await server.start();
    control = await serveControl(server);
  } catch (error) {
    await teardown();
    throw error;
  }
  // Workers are started after this and inherit these.
  process.env.PELORA_E2E_CONTROL = control.url;
  process.env.PELORA_E2E_DATA_DIR = server.dataDir;
  process.env.PELORA_E2E_SERVER_LOG = server.logFile;
  return teardown;
}
