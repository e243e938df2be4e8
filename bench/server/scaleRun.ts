// The several-instance rows on their own: throughput by engine and instances, and the large
// room's fan-out (`npx tsx bench/server/scaleRun.ts [deployment name's start, e.g. PostgreSQL]`).
import { scalePart, startServices, stopServices } from './scale';

async function main(): Promise<string> {
  const services = await startServices();
  try {
    return await scalePart(services, process.argv[2]);
  } finally {
    await stopServices(services);
  }
}

main().then(
  (text) => {
    console.log(text);
    process.exit(0);
  },
  (err: unknown) => {
    console.error('The benchmark failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
