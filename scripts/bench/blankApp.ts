/**
 * The floor the start-up benchmarks measure against: Expo's `blank-typescript`
 * template with the app's pinned expo, react, react-native and web packages,
 * created once from the registry and kept under ~/.cache/quillmar-bench
 * (BENCH_FLOOR_DIR to choose another place), never in the repository.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TEMPLATE = 'blank-typescript@58.0.2';
/** The packages whose versions the floor takes from the app, so both run the same runtime. */
const PINNED = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/** Runs a project command offline, showing only its errors; throws when it fails. */
export function runQuietly(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The blank app's folder, created and installed once per set of pinned versions. */
export function blankAppDir(): string {
  const appPackage = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const versions = Object.fromEntries(PINNED.map((name) => [name, appPackage.dependencies[name]]));
  const key = createHash('sha256')
    .update(JSON.stringify({ TEMPLATE, versions }))
    .digest('hex')
    .slice(0, 12);
  const cacheRoot =
    process.env.BENCH_FLOOR_DIR ??
    path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'quillmar-bench');
  const appDir = path.join(cacheRoot, `blank-expo-${key}`);
  if (existsSync(path.join(appDir, 'node_modules', 'expo', 'package.json'))) return appDir;

  console.log(`Creating the blank app in ${appDir}…`);
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(cacheRoot, { recursive: true });
  runQuietly(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      path.basename(appDir),
      '--template',
      TEMPLATE,
      '--no-install',
    ],
    cacheRoot,
  );
  const packageFile = path.join(appDir, 'package.json');
  const blank = JSON.parse(readFileSync(packageFile, 'utf8')) as {
    dependencies: Record<string, string>;
  };
  Object.assign(blank.dependencies, versions);
  writeFileSync(packageFile, JSON.stringify(blank, null, 2));
  runQuietly('npm', ['install', '--no-audit', '--no-fund'], appDir);
  return appDir;
}
