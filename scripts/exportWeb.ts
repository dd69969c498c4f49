/**
 * `npm run export:web [-- --output-dir DIR] [--clear]`: the production web
 * export (default dist-web/) with its service worker. Every web build that is
 * served by the journeys and the start-up benchmark is made by `exportWeb`.
 */
import { spawnSync } from 'node:child_process';

import { writeFirstScreenPreloads } from './web/firstScreenPreloads';
import { generateServiceWorker } from './web/generateServiceWorker';
import { precompress } from './web/precompress';

/**
 * Expo's production graph optimisation with tree shaking: exports nothing
 * imports (of the app's modules and of the libraries') are left out of the
 * bundles, which takes about a fifteenth off the first screen's script.
 */
export const WEB_EXPORT_OPTIMISATION = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export async function exportWeb(
  outputDir: string,
  options: { clear?: boolean; env?: Record<string, string>; quiet?: boolean } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (options.clear) args.push('--clear');
  const result = spawnSync('npx', args, {
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...WEB_EXPORT_OPTIMISATION, ...options.env },
  });
  if (result.status !== 0) throw new Error(`The web export into ${outputDir} failed`);
  // The page is final before the worker precaches it.
  await writeFirstScreenPreloads(outputDir);
  await precompress(outputDir);
  const { count, size } = await generateServiceWorker(outputDir);
  if (!options.quiet) {
    console.log(`Service worker: ${count} files precached (${(size / 1048576).toFixed(1)} MB)`);
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outputDir = at >= 0 ? args[at + 1] : 'dist-web';
  exportWeb(outputDir, { clear: args.includes('--clear') }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
