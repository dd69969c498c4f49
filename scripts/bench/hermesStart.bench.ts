/**
 * What a native start evaluates: the app's Android bundle (plain JavaScript,
 * before Hermes compiles it) against the blank Expo app's, built the same way.
 *
 * Hermes cannot run here, so the modules evaluated at start are estimated
 * from the bundle itself: from the modules the bundle runs last (`__r(n)`),
 * every module required at the top level of a module factory, not inside a
 * function, is taken as evaluated at start. A require inside a function (a
 * screen's `getComponent`, a client loaded only with its key) counts only
 * when that function runs, so it is left out; top-level code that calls such
 * a function is missed, which makes the figure a lower bound.
 *
 * The app is exported without crash-report or analytics keys, as the default
 * build is, into dist-bench-hermes (BENCH_NO_BUILD=1 reuses it).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { blankAppDir, runQuietly } from './blankApp';

const ROOT = path.resolve(__dirname, '../..');
const APP_OUT_DIR = path.join(ROOT, 'dist-bench-hermes');

type ModuleFactory = { dependencies: number[]; eager: Set<number>; bytes: number };
type BundleFigures = { bytes: number; modules: number; atStart: number; atStartBytes: number };

function exportAndroid(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  runQuietly(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
    projectDir,
    env,
  );
}

function bundleFile(outDir: string): string {
  const dir = path.join(outDir, '_expo/static/js/android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`No Android bundle in ${dir}`);
  return path.join(dir, file);
}

function isFunctionLike(node: ts.Node): boolean {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isFunctionExpression(node) ||
    ts.isArrowFunction(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isConstructorDeclaration(node) ||
    ts.isAccessor(node)
  );
}

/**
 * The dependency indexes a factory requires at its top level. Metro's factory
 * takes (global, require, importDefault, importAll, module, exports,
 * dependencyMap), whatever the minifier names them.
 */
function topLevelRequires(factory: ts.FunctionExpression): Set<number> {
  const names = factory.parameters.map((parameter) => parameter.name.getText());
  const requirers = new Set([names[1], names[2], names[3]].filter(Boolean));
  const dependencyMap = names[6];
  const eager = new Set<number>();
  const visit = (node: ts.Node): void => {
    if (isFunctionLike(node)) return;
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      requirers.has(node.expression.text)
    ) {
      const [argument] = node.arguments;
      if (
        argument &&
        ts.isElementAccessExpression(argument) &&
        ts.isIdentifier(argument.expression) &&
        argument.expression.text === dependencyMap &&
        ts.isNumericLiteral(argument.argumentExpression)
      ) {
        eager.add(Number(argument.argumentExpression.text));
      }
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(factory.body, visit);
  return eager;
}

export function measureBundle(code: string): BundleFigures {
  const source = ts.createSourceFile(
    'bundle.js',
    code,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.JS,
  );
  const factories = new Map<number, ModuleFactory>();
  const entries: number[] = [];
  for (const statement of source.statements) {
    if (!ts.isExpressionStatement(statement)) continue;
    const call = statement.expression;
    if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    const [first, second, third] = call.arguments;
    if (call.expression.text === '__r' && first && ts.isNumericLiteral(first)) {
      entries.push(Number(first.text));
    } else if (
      call.expression.text === '__d' &&
      first &&
      ts.isFunctionExpression(first) &&
      second &&
      ts.isNumericLiteral(second)
    ) {
      const dependencies =
        third && ts.isArrayLiteralExpression(third)
          ? third.elements.map((element) => Number(element.getText()))
          : [];
      factories.set(Number(second.text), {
        dependencies,
        eager: topLevelRequires(first),
        bytes: first.getEnd() - first.getStart(),
      });
    }
  }
  const evaluated = new Set<number>();
  const pending = [...entries];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (evaluated.has(id)) continue;
    evaluated.add(id);
    const factory = factories.get(id);
    factory?.eager.forEach((index) => pending.push(factory.dependencies[index]!));
  }
  let atStartBytes = 0;
  evaluated.forEach((id) => (atStartBytes += factories.get(id)?.bytes ?? 0));
  return {
    bytes: Buffer.byteLength(code),
    modules: factories.size,
    atStart: evaluated.size,
    atStartBytes,
  };
}

function main() {
  const floorDir = blankAppDir();
  const floorOut = path.join(floorDir, 'dist-android');
  if (!existsSync(floorOut)) exportAndroid(floorDir, floorOut);
  if (!(process.env.BENCH_NO_BUILD === '1' && existsSync(APP_OUT_DIR))) {
    console.log('Building the Android bundle…');
    exportAndroid(ROOT, APP_OUT_DIR, {
      EXPO_PUBLIC_SENTRY_DSN: '',
      EXPO_PUBLIC_AMPLITUDE_API_KEY: '',
    });
  }
  const rows = [
    { name: 'blank Expo app', ...measureBundle(readFileSync(bundleFile(floorOut), 'utf8')) },
    { name: 'Quillmar', ...measureBundle(readFileSync(bundleFile(APP_OUT_DIR), 'utf8')) },
  ];
  const floor = rows[0]!;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    '\nAndroid bundle (JavaScript before Hermes compiles it), and what a start evaluates:',
  );
  console.log(
    'bundle            size   × blank   modules   at start   × blank   at start (code)   × blank',
  );
  for (const row of rows) {
    console.log(
      [
        row.name.padEnd(15),
        kb(row.bytes).padStart(8),
        `${(row.bytes / floor.bytes).toFixed(2)}×`.padStart(8),
        String(row.modules).padStart(9),
        String(row.atStart).padStart(10),
        `${(row.atStart / floor.atStart).toFixed(2)}×`.padStart(9),
        kb(row.atStartBytes).padStart(17),
        `${(row.atStartBytes / floor.atStartBytes).toFixed(2)}×`.padStart(9),
      ].join(' '),
    );
  }
}

if (require.main === module) main();
