import v8 from 'node:v8';
import vm from 'node:vm';

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

const MIB = 1024 * 1024;

/**
 * The bytes this process holds after a full collection: the JavaScript heap and the buffers
 * outside it. The servers under test run in this process, so what an attack makes them keep
 * shows here.
 */
export function heldBytes(): number {
  collect();
  collect();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

/** Runs the load and reports, in MiB, how much more the process holds once it has run. */
export async function heldDuring(load: () => Promise<void>): Promise<number> {
  // What earlier work let go of is freed as its sockets finish closing.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const baseline = heldBytes();
  await load();
  return (heldBytes() - baseline) / MIB;
}
