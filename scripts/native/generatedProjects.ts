/**
 * Generates the native projects the way a store build does (`expo prebuild`,
 * offline) in a throwaway copy of the app, and reads back what they would ship:
 * the Android permissions after the manifest merge, the Android theme and the
 * iOS Info.plist. Nothing generated touches the working tree.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

const run = promisify(execFile);

const repoRoot = path.resolve(__dirname, '../..');
const expoBin = path.join(path.dirname(require.resolve('expo/package.json')), 'bin');
const expoCli = path.join(expoBin, 'cli');
// Expo's own entry to its autolinking (a dependency of `expo`, not of the app, as Expo wants it).
const autolinkingCli = path.join(expoBin, 'autolinking');

/** What prebuild reads: the app config, its environment, the package list and the images it names. */
const PREBUILD_INPUTS = ['package.json', 'app.config.ts', '.env', 'tsconfig.json', 'assets'];

export type NativeProjects = {
  root: string;
  /** What prebuild printed. */
  output: string;
  /** Permissions of the release build: the app's manifest merged with every linked library's. */
  androidPermissions: { name: string; maxSdkVersion?: string }[];
  /** The `parent` of each Android style, by style name. */
  androidStyles: Record<string, string | undefined>;
  androidStrings: Record<string, string>;
  infoPlist: Record<string, unknown>;
  /** The app's Android manifest (`src/main`), as written. */
  androidManifest: string;
  /** The iOS project file, where build phases live. */
  xcodeProject: string;
};

type UsesPermission = { $: Record<string, string | undefined> };

async function usesPermissions(manifestPath: string): Promise<UsesPermission[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return (manifest.manifest['uses-permission'] ?? []) as UsesPermission[];
}

/** The `src/main` manifests of the Android libraries autolinking puts into the build. */
async function linkedLibraryManifests(projectRoot: string): Promise<string[]> {
  const autolinking = (command: string) =>
    run(process.execPath, [autolinkingCli, command, '--platform', 'android', '--json'], {
      cwd: projectRoot,
      maxBuffer: 16 * 1024 * 1024,
    }).then(({ stdout }) => JSON.parse(stdout));
  const [expoModules, reactNativeModules] = await Promise.all([
    autolinking('resolve') as Promise<{ modules: { projects?: { sourceDir: string }[] }[] }>,
    autolinking('react-native-config') as Promise<{
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    }>,
  ]);
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNativeModules.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
  ];
  return [...new Set(sourceDirs)]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * Gradle's merge, as far as permissions go: the app's own entries win (a
 * `tools:node="remove"` entry drops the permission from every library), and
 * each library adds the rest of its own.
 */
async function mergedAndroidPermissions(projectRoot: string) {
  const appEntries = await usesPermissions(
    path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml'),
  );
  const removed = new Set(
    appEntries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );
  const merged = new Map<string, string | undefined>();
  for (const entry of appEntries.filter((e) => e.$['tools:node'] !== 'remove'))
    merged.set(entry.$['android:name']!, entry.$['android:maxSdkVersion']);
  for (const manifest of await linkedLibraryManifests(projectRoot))
    for (const entry of await usesPermissions(manifest)) {
      const name = entry.$['android:name']!;
      if (!removed.has(name) && !merged.has(name))
        merged.set(name, entry.$['android:maxSdkVersion']);
    }
  return [...merged]
    .map(([name, maxSdkVersion]) => (maxSdkVersion ? { name, maxSdkVersion } : { name }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

type ResourceXml = {
  resources: {
    style?: { $: { name: string; parent?: string } }[];
    string?: { $: { name: string }; _: string }[];
  };
};

async function readResources(projectRoot: string, file: string) {
  const xml = (await XML.readXMLAsync({
    path: path.join(projectRoot, 'android/app/src/main/res/values', file),
  })) as ResourceXml;
  return xml.resources;
}

export async function generateNativeProjects(): Promise<NativeProjects> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'quillmar-prebuild-'));
  try {
    for (const input of PREBUILD_INPUTS)
      await cp(path.join(repoRoot, input), path.join(root, input), { recursive: true });
    await symlink(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    const printed = await run(
      process.execPath,
      [expoCli, 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );

    const styles = await readResources(root, 'styles.xml');
    const strings = await readResources(root, 'strings.xml');
    const infoPlistPath = path.join(root, 'ios', 'Quillmar', 'Info.plist');
    return {
      root,
      output: printed.stdout + printed.stderr,
      androidPermissions: await mergedAndroidPermissions(root),
      androidStyles: Object.fromEntries((styles.style ?? []).map((s) => [s.$.name, s.$.parent])),
      androidStrings: Object.fromEntries((strings.string ?? []).map((s) => [s.$.name, s._])),
      infoPlist: plist.parse(await readFile(infoPlistPath, 'utf8')) as Record<string, unknown>,
      androidManifest: await readFile(
        path.join(root, 'android/app/src/main/AndroidManifest.xml'),
        'utf8',
      ),
      xcodeProject: await readFile(
        path.join(root, 'ios', 'Quillmar.xcodeproj', 'project.pbxproj'),
        'utf8',
      ),
    };
  } catch (error) {
    await removeNativeProjects(root);
    throw error;
  }
}

export async function removeNativeProjects(root: string) {
  await rm(root, { recursive: true, force: true });
}
