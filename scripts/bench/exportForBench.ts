import { existsSync } from 'node:fs';
import path from 'node:path';

import { appBackendEnv } from '../appBackendEnv';
import { exportWeb } from '../exportWeb';

/**
 * The production web export a benchmark serves from `origin`, into `outDir`
 * (kept from an earlier run with BENCH_NO_BUILD=1). The app's services point
 * at that same server, so nothing outside is reached (the reachability check
 * gets index.html back), and crash reports and analytics are off.
 */
export async function exportForBench(outDir: string, origin: string): Promise<string> {
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) {
    return outDir;
  }
  console.log('Building the web export…');
  await exportWeb(outDir, {
    clear: true,
    quiet: true,
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      ...appBackendEnv(origin),
      EXPO_PUBLIC_SENTRY_DSN: '',
      EXPO_PUBLIC_AMPLITUDE_API_KEY: '',
    },
  });
  return outDir;
}
