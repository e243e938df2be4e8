/**
 * The home-list benchmark: npx tsx bench/list/run.ts
 * Runs bench/list under jest and prints the time to append page k.
 */
import { runJestBench } from '../jestBench';

interface Figures {
  members: number;
  pageSize: number;
  runs: number;
  rowsDrawn: number;
  figures: { page: number; medianMs: number }[];
}

function main(): number {
  const result = runJestBench<Figures>('list', 'list.json');
  if (typeof result === 'number') return result;
  console.log(
    `Home list, ${result.members} members, ${result.pageSize} per page, median of ${result.runs} runs:`,
  );
  for (const { page, medianMs } of result.figures) {
    console.log(`  append page ${String(page).padStart(3)}: ${medianMs.toFixed(2)} ms`);
  }
  console.log(`  rows drawn at the end: ${result.rowsDrawn} of ${result.members}`);
  return 0;
}

process.exitCode = main();
