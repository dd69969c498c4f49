/**
 * `npm run updates:prune -- --keep N`: removes all but the newest N updates
 * (and roll-backs) of each runtime version and platform from the backend's
 * UPDATES_DIR, then every asset that no update left uses. Assets written in
 * the last hour stay: a publish under way may have written them already.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { updatesDir } from '../server/src/config';
import { FileUpdateStore } from '../server/src/updates/store';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const USAGE = 'Usage: npm run updates:prune -- --keep N   (N: updates to keep, at least 1)';

async function main(argv: string[]): Promise<string> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { keep: { type: 'string' } },
  });
  const keep = Number(values.keep);
  if (positionals.length > 0 || !Number.isInteger(keep) || keep < 1) throw new Error(USAGE);
  for (const file of ['.env.local', '.env']) {
    const envFile = path.join(PROJECT_ROOT, file);
    if (existsSync(envFile)) process.loadEnvFile(envFile);
  }
  const store = new FileUpdateStore(updatesDir(process.env));
  const { entries, assets } = await store.prune(keep);
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `Removed ${plural(entries, 'update')} and ${plural(assets, 'asset')} from ${store.root}`;
}

main(process.argv.slice(2)).then(
  (line) => console.log(line),
  (error: unknown) => {
    console.error(`Not pruned: ${(error as Error).message}`);
    process.exitCode = 1;
  },
);
