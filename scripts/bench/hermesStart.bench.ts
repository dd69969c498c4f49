/**
 * What a native start evaluates: the app's Android bundle (plain JavaScript,
 * before Hermes compiles it) against the stack's floor and the blank Expo
 * app (./blankApp.ts), built the same way, with the estimate of
 * ./startEstimate.ts. The app is measured as it starts for a new user (on the
 * onboarding) and for a returning one (on Home). Each figure is given as a
 * multiple of the floor's, and what the app evaluates at start beyond the
 * floor is listed by package and by the app's own modules (BENCH_DETAIL=1
 * lists every one of those).
 *
 * The app is exported without crash-report or analytics keys, as the default
 * build is, into dist-bench-hermes (BENCH_NO_BUILD=1 reuses it); the floors'
 * exports are kept with them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LATER_ROUTES, ROUTES } from '../../src/app/navigation/routes';
import { ADDED_LANGUAGES } from '../../src/i18n/languages';

import { blankAppDir, floorAppDir, runQuietly } from './blankApp';
import { sourceLookup, type SectionedSourceMap } from './sourceMapSources';
import {
  atStartByPackage,
  measureBundle,
  type BundleFigures,
  type PackageShare,
} from './startEstimate';

const ROOT = path.resolve(__dirname, '../..');
const APP_OUT_DIR = path.join(ROOT, 'dist-bench-hermes');
/** The goals, as multiples of the stack's floor: modules evaluated at start, and their code. */
const GOALS = { atStart: 1.25, atStartBytes: 1.3 };
const DETAIL = process.env.BENCH_DETAIL === '1';

/** What `npx` runs to export an Android bundle as plain JavaScript, with its source map. */
export function androidExportArgs(outDir: string): string[] {
  return [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--source-maps',
    '--output-dir',
    outDir,
  ];
}

/** The app's export for the estimate: as the default build, without telemetry keys. */
export const APP_EXPORT_ENV = { EXPO_PUBLIC_SENTRY_DSN: '', EXPO_PUBLIC_AMPLITUDE_API_KEY: '' };

/**
 * What a start must not evaluate, by source path: what no first screen draws
 * (the stage and Skia, Reanimated, the sounds, the crash-report and analytics
 * SDKs, the update client, the toast layer, the album and sharing, the later
 * screens, Home's inspirations (below the fold: drawn once the first screen
 * stands), the translation client a Create asks for, the icons and texts
 * the start does not show), and for each start the other first screen and
 * what only it needs.
 */
const OFF_EVERY_START = [
  // Every later screen's own module, as the route list names it.
  ...LATER_ROUTES.map((name) => ROUTES[name].later.replace(/^@\//, '/src/')),
  '/@shopify/react-native-skia/',
  '/react-reconciler/',
  '/src/components/PhotoExtractor/',
  '/src/services/sound/',
  '/expo-audio/',
  '/@sentry/',
  '/@amplitude/',
  '/expo-updates/',
  '/react-native-toast-message/',
  '/expo-media-library/',
  '/expo-sharing/',
  '/expo-clipboard/',
  '/src/services/media/',
  '/src/views/CreatedImage/',
  '/src/views/MyArts/',
  '/src/views/Settings/',
  '/react-native-gesture-handler/',
  '/react-native-reanimated/',
  '/react-native-worklets/',
  '/src/components/InspirationList/',
  '/assets/inspirations/',
  '/src/services/translation/convertToEnglishPrompt.ts',
  '/assets/icons/selection.json',
  ...ADDED_LANGUAGES.map((code) => `/src/i18n/${code}.ts`),
];
export const OFF_START = {
  newUser: [...OFF_EVERY_START, '/src/views/Home/'],
  returningUser: [...OFF_EVERY_START, '/src/views/Onboarding/'],
};

/** The modules a start evaluates that it must not, by source path. */
export function offStartViolations(figures: BundleFigures, offStart: string[]): string[] {
  return figures.list
    .filter((module) => module.atStart && module.source)
    .map((module) => module.source!)
    .filter((source) => offStart.some((part) => source.includes(part)));
}

function exportAndroid(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  runQuietly('npx', androidExportArgs(outDir), projectDir, env);
}

function bundleFile(outDir: string): string | null {
  const dir = path.join(outDir, '_expo/static/js/android');
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  return file && existsSync(path.join(dir, `${file}.map`)) ? path.join(dir, file) : null;
}

/** The files of the screens the app opens on, as the navigator requires them. */
export const FIRST_SCREENS = {
  newUser: '/src/app/navigation/OnboardingStackNavigation.tsx',
  returningUser: '/src/views/Home/Home.tsx',
};

/**
 * The start estimate of an export, its modules named by the source map beside
 * it; `firstScreen` adds the modules of the screen it opens on.
 */
export function measureExport(outDir: string, firstScreen?: string): BundleFigures {
  const file = bundleFile(outDir);
  if (!file) throw new Error(`No Android bundle with a source map in ${outDir}`);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SectionedSourceMap;
  return measureBundle(readFileSync(file, 'utf8'), sourceLookup(map), firstScreen);
}

function floorExport(appDir: string): string {
  const outDir = path.join(appDir, 'dist-android');
  if (!bundleFile(outDir)) exportAndroid(appDir, outDir);
  return outDir;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function main() {
  const blankOut = floorExport(blankAppDir());
  const floorOut = floorExport(floorAppDir());
  if (!(process.env.BENCH_NO_BUILD === '1' && bundleFile(APP_OUT_DIR))) {
    console.log('Building the Android bundle…');
    exportAndroid(ROOT, APP_OUT_DIR, APP_EXPORT_ENV);
  }
  const rows = [
    { name: 'blank Expo app', ...measureExport(blankOut) },
    { name: "the stack's floor", ...measureExport(floorOut) },
    { name: 'Quillmar, new', ...measureExport(APP_OUT_DIR, FIRST_SCREENS.newUser) },
    { name: 'Quillmar, return', ...measureExport(APP_OUT_DIR, FIRST_SCREENS.returningUser) },
  ];
  const floor = rows[1]!;
  const ratio = (value: number, of: number) => `${(value / of).toFixed(2)}×`;
  console.log(
    '\nAndroid bundle (JavaScript before Hermes compiles it), and what a start evaluates, as multiples of the floor:',
  );
  console.log(
    'bundle                 size   × floor   modules   at start   × floor   at start (code)   × floor',
  );
  for (const row of rows) {
    console.log(
      [
        row.name.padEnd(18),
        kb(row.bytes).padStart(9),
        ratio(row.bytes, floor.bytes).padStart(8),
        String(row.modules).padStart(9),
        String(row.atStart).padStart(10),
        ratio(row.atStart, floor.atStart).padStart(9),
        kb(row.atStartBytes).padStart(17),
        ratio(row.atStartBytes, floor.atStartBytes).padStart(9),
      ].join(' '),
    );
  }

  const verdict = (met: boolean) => (met ? 'met' : 'not met');
  console.log(
    `\nGoals: at start at most ${GOALS.atStart}× the floor's modules and ${GOALS.atStartBytes}× its code ("new": a new user's start, on the onboarding; "return": a returning user's, on Home).`,
  );
  const floorShares = new Map(atStartByPackage(floor).map((share) => [share.name, share]));
  for (const app of rows.slice(2)) {
    const atStartRatio = app.atStart / floor.atStart;
    const codeRatio = app.atStartBytes / floor.atStartBytes;
    console.log(
      `${app.name}: modules ${atStartRatio.toFixed(2)}× ${verdict(atStartRatio <= GOALS.atStart)}, code ${codeRatio.toFixed(2)}× ${verdict(codeRatio <= GOALS.atStartBytes)}`,
    );
  }
  const starts = [
    ['Quillmar, new', rows[2]!, OFF_START.newUser],
    ['Quillmar, return', rows[3]!, OFF_START.returningUser],
  ] as const;
  for (const [name, figures, offStart] of starts) {
    const violations = offStartViolations(figures, offStart);
    console.log(
      `${name}: ${violations.length === 0 ? 'nothing evaluated that must stay off the start path' : `evaluated although it must stay off the start path: ${violations.join(', ')}`}`,
    );
  }
  for (const app of rows.slice(2)) printShares(app, floorShares);
}

/** What the app evaluates at start, by package, beside what the floor evaluates of it. */
function printShares(
  app: BundleFigures & { name: string },
  floorShares: Map<string, PackageShare>,
) {
  const appShares = atStartByPackage(app);
  const own = appShares.filter((share) => share.name.startsWith('app: '));
  const libraries = appShares.filter((share) => !share.name.startsWith('app: '));
  console.log(
    `\n${app.name}: at start, by package beyond the floor (modules, code; the floor’s in brackets):`,
  );
  for (const share of libraries) {
    const inFloor = floorShares.get(share.name);
    const floorPart = inFloor ? `(${inFloor.modules}, ${kb(inFloor.bytes)})` : '(not in the floor)';
    if (!DETAIL && inFloor && inFloor.modules === share.modules) continue;
    console.log(
      `  ${share.name.padEnd(48)} ${String(share.modules).padStart(5)} ${kb(share.bytes).padStart(8)}  ${floorPart}`,
    );
  }
  const ownBytes = own.reduce((sum, share) => sum + share.bytes, 0);
  console.log(`The app's own modules at start: ${own.length}, ${kb(ownBytes)}`);
  const shown = DETAIL ? own : own.slice(0, 12);
  for (const share of shown) {
    console.log(`  ${share.name.slice(5).padEnd(64)} ${kb(share.bytes).padStart(8)}`);
  }
  if (shown.length < own.length) console.log(`  … and ${own.length - shown.length} more`);
}

if (require.main === module) main();
