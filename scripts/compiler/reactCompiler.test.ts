import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseAsync, transformAsync, traverse, type TransformOptions } from '@babel/core';

/**
 * React Compiler memoises the app's components and hooks, which is why they
 * carry no useMemo or useCallback of their own. A function it cannot compile it
 * leaves as written, without a word at build time, and the lint rules do not
 * report every such case (syntax it does not handle yet is not linted). Each
 * source file is compiled here as the unit tests compile it, and every
 * component or hook that was left is named.
 */

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

type Outcome = { compiled: number; left: string[] };

/** The options the app's unit tests hand to Babel (jest-expo's, as jest.config.js sets them). */
function unitTestBabelOptions(): TransformOptions {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS config itself
  const { projects } = require(path.join(ROOT, 'jest.config.js')) as {
    projects: { displayName: string; transform?: Record<string, [string, TransformOptions]> }[];
  };
  const app = projects.find((project) => project.displayName === 'app');
  const babelJest = app?.transform?.['\\.[jt]sx?$'];
  if (!babelJest) throw new Error("The app's jest project has no Babel transform");
  return babelJest[1];
}

type Loc = { start: { line: number; column: number } };
type CompilerEvent = { kind: string; fnLoc?: Loc | null; detail?: unknown };

async function compile(files: { name: string; source: string }[]): Promise<Outcome> {
  const outcome: Outcome = { compiled: 0, left: [] };
  const options = unitTestBabelOptions();
  for (const { name, source } of files) {
    const where = (loc: Loc | null | undefined) =>
      `${path.relative(ROOT, name)}:${loc?.start.line ?? '?'}`;
    const compiled: Loc[] = [];
    // The compiler reports what it did through a logger, given to it by the preset.
    const logger = {
      logEvent(_: string | null, event: CompilerEvent) {
        if (event.kind === 'CompileSuccess' && event.fnLoc) compiled.push(event.fnLoc);
        if (event.kind === 'CompileError' || event.kind === 'PipelineError') {
          const detail = event.detail as { reason?: string; options?: { reason?: string } };
          const reason = detail?.reason ?? detail?.options?.reason ?? event.kind;
          outcome.left.push(`${where(event.fnLoc)} ${reason}`);
        }
      },
    };
    const presets = (options.presets ?? []).map((preset) => [
      preset,
      { 'react-compiler': { logger } },
    ]);
    const fileOptions = { ...options, presets, filename: name };
    await transformAsync(source, { ...fileOptions, code: false });
    outcome.compiled += compiled.length;
    if (compiled.length === 0) continue;
    // A component declared inside another function (a factory) is compiled as if
    // what it closes over were the module's own, never-changing names; it may even
    // be moved out of its closure, where those names do not exist.
    const ast = await parseAsync(source, fileOptions);
    traverse(ast!, {
      Function(fn) {
        const start = fn.node.loc?.start;
        const isCompiled = compiled.some(
          (loc) => loc.start.line === start?.line && loc.start.column === start?.column,
        );
        if (isCompiled && fn.getFunctionParent())
          outcome.left.push(`${where(fn.node.loc)} compiled inside the function around it`);
      },
    });
  }
  return outcome;
}

function appSources(): { name: string; source: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(SRC, file))
    .map((name) => ({ name, source: readFileSync(name, 'utf8') }));
}

describe('React Compiler', () => {
  it('compiles every component and hook of the app', async () => {
    const { compiled, left } = await compile(appSources());
    expect(left).toEqual([]);
    // Nothing compiled at all: the unit tests run without the compiler.
    expect(compiled).toBeGreaterThan(50);
  }, 120_000);

  // What the check above must catch: a hook the compiler gives up on, or one it gets wrong.
  it.each([
    [
      'a try with a finally clause',
      `import { useRef } from 'react';
      export function useBusy(run) {
        const busy = useRef(false);
        return async () => {
          busy.current = true;
          try {
            await run();
          } finally {
            busy.current = false;
          }
        };
      }`,
    ],
    [
      'a silenced rule of hooks',
      `import { useEffect } from 'react';
      export function useOnce(callback) {
        // eslint-disable-next-line react-hooks/exhaustive-deps
        useEffect(() => callback(), []);
      }`,
    ],
    [
      'a component made by a factory',
      `import { useEffect } from 'react';
      export function counted(name, counts) {
        const Counted = () => {
          useEffect(() => {
            counts[name] += 1;
          });
          return null;
        };
        return Counted;
      }`,
    ],
  ])('names what it cannot compile soundly: %s', async (_, source) => {
    const { left } = await compile([{ name: path.join(SRC, 'planted.ts'), source }]);
    expect(left).toEqual([expect.stringMatching(/^src\/planted\.ts:\d+ /)]);
  });
});
