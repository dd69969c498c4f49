/**
 * `npm run bench`: runs every `scripts/bench/*.bench.ts` in turn (or the ones
 * whose names contain the given words) and prints their reports.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const filters = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((word) => file.includes(word)))
  .sort();

if (benches.length === 0) {
  console.log('No benchmarks matched.');
}
let failed = false;
for (const file of benches) {
  console.log(`\n## ${file}`);
  const result = spawnSync('npx', ['tsx', path.join(dir, file)], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
