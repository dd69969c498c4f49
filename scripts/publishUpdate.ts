/**
 * `npm run updates:publish -- DIR [--platform android|ios]`: stores the output
 * of `npx expo export --platform …` as the newest update for this app's
 * runtime version, in the backend's UPDATES_DIR.
 * `npm run updates:publish -- --rollback --platform android|ios`: from now on
 * tells apps of this runtime version to go back to the update built into them.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { getConfig } from 'expo/config';
import { Updates } from 'expo/config-plugins';

import { updatesDir } from '../server/src/config';
import { isPlatform, type Platform } from '../server/src/updates/model';
import {
  publishExport,
  publishRollback,
  PublishError,
  type UpdateTarget,
} from '../server/src/updates/publish';
import { FileUpdateStore } from '../server/src/updates/store';

const PROJECT_ROOT = path.resolve(__dirname, '..');

const USAGE = `Usage:
  npm run updates:publish -- DIR [--platform android|ios]
  npm run updates:publish -- --rollback --platform android|ios`;

/** The runtime version the app's build declares (its policy resolved), as installed apps report it. */
async function targetFor(platform: Platform): Promise<UpdateTarget> {
  const { exp } = getConfig(PROJECT_ROOT, { isPublicConfig: true });
  const runtimeVersion = await Updates.getRuntimeVersionNullableAsync(PROJECT_ROOT, exp, platform);
  if (!runtimeVersion) throw new PublishError('app.config.ts declares no runtimeVersion');
  return { runtimeVersion, expoClient: exp as unknown as Record<string, unknown> };
}

async function main(argv: string[]): Promise<string> {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      platform: { type: 'string' },
      rollback: { type: 'boolean', default: false },
    },
  });
  if (values.platform !== undefined && !isPlatform(values.platform)) {
    throw new PublishError(`--platform must be android or ios\n${USAGE}`);
  }
  const platform = values.platform as Platform | undefined;
  // The same settings files as the server and the export read, the environment winning.
  for (const file of ['.env.local', '.env']) {
    const envFile = path.join(PROJECT_ROOT, file);
    if (existsSync(envFile)) process.loadEnvFile(envFile);
  }
  const store = new FileUpdateStore(updatesDir(process.env));

  if (values.rollback) {
    if (positionals.length > 0 || !platform) {
      throw new PublishError(`A roll-back takes --platform and no folder\n${USAGE}`);
    }
    const { runtimeVersion } = await targetFor(platform);
    const rollback = await publishRollback(store, { platform, runtimeVersion });
    return `Published a roll-back to the embedded update for ${platform} ${runtimeVersion} (${rollback.id}) in ${store.root}`;
  }

  if (positionals.length !== 1) throw new PublishError(USAGE);
  const update = await publishExport(store, positionals[0], { platform, target: targetFor });
  return `Published update ${update.id} for ${update.platform} ${update.runtimeVersion} (${update.assets.length + 1} files) in ${store.root}`;
}

main(process.argv.slice(2)).then(
  (line) => console.log(line),
  (error: unknown) => {
    if (error instanceof PublishError) {
      console.error(`Not published: ${error.message}`);
    } else {
      console.error(`Not published: ${(error as Error).stack ?? String(error)}`);
    }
    process.exitCode = 1;
  },
);
