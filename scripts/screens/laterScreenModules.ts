/**
 * `npm run screens`: writes the later screens' loaders from the route list
 * (`src/app/navigation/routes.ts`). Metro bundles a module only where a literal
 * `require` names it, and splits the web bundle only where a literal
 * `import()` does, so each platform's loaders are written out as code rather
 * than built from the list at run time.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { LATER_ROUTES, ROUTES } from '../../src/app/navigation/routes';

const ROOT = path.resolve(__dirname, '../..');

export type Platform = 'native' | 'web';

/** Where each platform's loaders are written. */
export const LATER_SCREEN_FILES: Record<Platform, string> = {
  native: 'src/app/navigation/laterScreenModules.ts',
  web: 'src/app/navigation/laterScreenModules.web.ts',
};

const HEADER = '// Written by `npm run screens` from the later routes in routes.ts; do not edit.\n';

const loaders: Record<
  Platform,
  { head: string[]; type: string; load: (module: string) => string }
> = {
  native: {
    head: [
      '/* eslint-disable @typescript-eslint/no-require-imports -- each required as its screen first opens */\n',
      "import type { LaterRoute, ScreenModule } from './routes';\n\n",
      "/** Each later route's module, required (and evaluated) the first time its screen is opened. */\n",
    ],
    type: '() => ScreenModule',
    load: (module) => `() => require('${module}') as typeof import('${module}')`,
  },
  web: {
    head: [
      "import type { LaterRoute, ScreenModule } from './routes';\n\n",
      "/** Each later route's module, fetched as a chunk of its own. */\n",
    ],
    type: '() => Promise<ScreenModule>',
    load: (module) => `() => import('${module}')`,
  },
};

/** The platform's loaders of the later screens, as `npm run screens` writes them. */
export async function laterScreenModule(platform: Platform): Promise<string> {
  const { head, type, load } = loaders[platform];
  const rows = LATER_ROUTES.map((name) => `  ${name}: ${load(ROUTES[name].later)},\n`);
  const source = [
    HEADER,
    ...head,
    `export const laterScreenModules: Readonly<Record<LaterRoute, ${type}>> = {\n`,
    ...rows,
    '};\n',
  ].join('');
  const file = path.join(ROOT, LATER_SCREEN_FILES[platform]);
  return format(source, { ...(await resolveConfig(file)), filepath: file });
}

async function main() {
  for (const platform of ['native', 'web'] as const) {
    writeFileSync(path.join(ROOT, LATER_SCREEN_FILES[platform]), await laterScreenModule(platform));
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
