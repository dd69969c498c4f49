/**
 * The floors the start-up benchmarks measure against, created once from the
 * registry and kept under ~/.cache/quillmar-bench (BENCH_FLOOR_DIR to choose
 * another place), never in the repository:
 * - the blank app: Expo's `blank-typescript` template with the app's pinned
 *   expo, react, react-native and web packages;
 * - the stack's floor: the same, plus the libraries the first screens must
 *   draw, at the versions the app has installed, and `floor/App.tsx`.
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

/** The libraries of the stack's floor: what Quillmar's first screens cannot start without. */
const FLOOR_LIBRARIES = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  '@reduxjs/toolkit',
  'react-redux',
  'redux-persist',
  '@react-native-async-storage/async-storage',
  '@tanstack/react-query',
  'i18n-js',
  '@react-native-community/netinfo',
];
const FLOOR_APP = path.join(__dirname, 'floor', 'App.tsx');

function installedVersion(name: string): string {
  const file = require.resolve(`${name}/package.json`, { paths: [ROOT] });
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The blank app's folder, created and installed once per set of pinned versions. */
export function blankAppDir(): string {
  return templateAppDir('blank-expo', {}, null);
}

/** The stack's floor's folder, created once per set of versions and per floor/App.tsx. */
export function floorAppDir(): string {
  const libraries = Object.fromEntries(
    FLOOR_LIBRARIES.map((name) => [name, installedVersion(name)]),
  );
  return templateAppDir('stack-floor', libraries, readFileSync(FLOOR_APP, 'utf8'));
}

/** The web export of an app of this file (in its `dist/`), built once and kept with it. */
export function exportedWebApp(appDir: string): string {
  const dist = path.join(appDir, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    runQuietly('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], appDir);
  }
  return dist;
}

function templateAppDir(
  name: string,
  libraries: Record<string, string>,
  appSource: string | null,
): string {
  const appPackage = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const versions = Object.fromEntries(PINNED.map((name) => [name, appPackage.dependencies[name]]));
  const key = createHash('sha256')
    .update(
      JSON.stringify(
        appSource === null ? { TEMPLATE, versions } : { TEMPLATE, versions, libraries, appSource },
      ),
    )
    .digest('hex')
    .slice(0, 12);
  const cacheRoot =
    process.env.BENCH_FLOOR_DIR ??
    path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'quillmar-bench');
  // The blank app's key is what it was before the floor came along, so a cached one is kept.
  const appDir = path.join(cacheRoot, `${name}-${key}`);
  if (existsSync(path.join(appDir, 'node_modules', 'expo', 'package.json'))) return appDir;

  console.log(`Creating ${name} in ${appDir}…`);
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
  Object.assign(blank.dependencies, versions, libraries);
  writeFileSync(packageFile, JSON.stringify(blank, null, 2));
  if (appSource !== null) writeFileSync(path.join(appDir, 'App.tsx'), appSource);
  runQuietly('npm', ['install', '--no-audit', '--no-fund'], appDir);
  return appDir;
}
