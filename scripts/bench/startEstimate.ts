/**
 * What a native start evaluates, estimated from an exported bundle's plain
 * JavaScript (Hermes cannot run here): from the modules the bundle runs last
 * (`__r(n)`), every module required at the top level of a module factory, not
 * inside a function, is taken as evaluated at start. A require inside a
 * function (a screen's `getComponent`, a client loaded only with its key)
 * counts only when that function runs, so it is left out; top-level code that
 * calls such a function is missed, which makes the figure a lower bound.
 *
 * The screen a start opens on is such a function's require (the navigator
 * requires it as it draws it): `firstScreen` names its file, and its modules
 * are counted as evaluated at start too.
 */
import ts from 'typescript';

import { packageOf, type SourceLookup } from './sourceMapSources';

type ModuleFactory = {
  dependencies: number[];
  eager: Set<number>;
  bytes: number;
  /** Where the factory's code starts in the bundle (line and column from 0). */
  line: number;
  column: number;
};

export type BundleModule = {
  id: number;
  bytes: number;
  atStart: boolean;
  /** The module's source file, when a source map was given. */
  source: string | null;
};

export type BundleFigures = {
  bytes: number;
  modules: number;
  atStart: number;
  atStartBytes: number;
  list: BundleModule[];
};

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

/**
 * The start estimate of a bundle; with a source map's lookup, each module is
 * named by its file, and `firstScreen` (a source path ending) adds the
 * modules of the screen the start opens on.
 */
export function measureBundle(
  code: string,
  lookup?: SourceLookup,
  firstScreen?: string,
): BundleFigures {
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
      const start = source.getLineAndCharacterOfPosition(statement.getStart());
      factories.set(Number(second.text), {
        dependencies,
        eager: topLevelRequires(first),
        bytes: first.getEnd() - first.getStart(),
        line: start.line,
        column: start.character,
      });
    }
  }
  const sourceOf = (factory: ModuleFactory) => lookup?.(factory.line, factory.column) ?? null;
  if (firstScreen) {
    const screen = [...factories].find(([, factory]) => sourceOf(factory)?.endsWith(firstScreen));
    if (!screen) throw new Error(`No module of ${firstScreen} in the bundle`);
    entries.push(screen[0]);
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
  const list = [...factories].map(([id, factory]) => ({
    id,
    bytes: factory.bytes,
    atStart: evaluated.has(id),
    source: sourceOf(factory),
  }));
  return {
    bytes: Buffer.byteLength(code),
    modules: factories.size,
    atStart: evaluated.size,
    atStartBytes,
    list,
  };
}

export type PackageShare = { name: string; modules: number; bytes: number };

/** What a start evaluates, by package (the app's own files each on their own), largest first. */
export function atStartByPackage(figures: BundleFigures): PackageShare[] {
  const shares = new Map<string, PackageShare>();
  for (const module of figures.list) {
    if (!module.atStart) continue;
    const name = module.source ? packageOf(module.source) : '(unnamed)';
    const share = shares.get(name) ?? { name, modules: 0, bytes: 0 };
    share.modules += 1;
    share.bytes += module.bytes;
    shares.set(name, share);
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes);
}
