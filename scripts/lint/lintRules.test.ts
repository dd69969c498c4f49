/**
 * The lint rules that keep the app's layers, its imports free of circles, its logging and its
 * text controls, checked on small
 * planted files: each violation is caught by the rule meant for it, and code
 * that follows the rules passes every rule.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: root,
    // Given as an object: ESLint loads a config file with a dynamic import, which jest does not run.
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own config, as `npm run lint` uses it
    overrideConfig: require(path.join(root, 'eslint.config.js')),
  });
});

/**
 * The rules that fire on `code` as the file at `file` (relative to the root). The file is on disk
 * while it is linted: the import-circle rule starts from the file itself and cannot from text alone.
 */
async function rulesFiredOn(file: string, code: string): Promise<(string | null)[]> {
  const filePath = path.join(root, file);
  writeFileSync(filePath, code, { flag: 'wx' });
  try {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((message) => message.ruleId);
  } finally {
    rmSync(filePath);
  }
}

const reexport = (name: string, from: string) =>
  `import { ${name} } from '${from}';\n\nexport const planted = ${name};\n`;

describe('the lint rules', () => {
  it.each([
    [
      'a screen writes to the console',
      'src/views/Home/planted.ts',
      "console.log('First launch');\n",
      'no-console',
    ],
    [
      'a component writes to the console',
      'src/components/PhotoExtractor/planted.ts',
      'export function planted(error: unknown): void {\n  console.warn(error);\n}\n',
      'no-console',
    ],
    [
      'a service writes to the console',
      'src/services/media/planted.ts',
      "export function planted(error: unknown): void {\n  console.error('Could not translate', error);\n}\n",
      'no-console',
    ],
    [
      'a log message is built from what varies',
      'src/services/generation/planted.ts',
      "import { log } from '@/services/log';\n\nexport function planted(prompt: string): void {\n  log.info(`Generating image for prompt: ${prompt}`);\n}\n",
      'no-restricted-syntax',
    ],
    [
      'a log message is joined with what varies',
      'src/views/Home/planted.ts',
      "import { log } from '@/services/log';\n\nexport function planted(snap: string): void {\n  log.error('Could not translate ' + snap);\n}\n",
      'no-restricted-syntax',
    ],
    [
      'a component imports the app shell',
      'src/components/Header/planted.ts',
      reexport('useAppNavigation', '@/app/navigation/useAppNavigation'),
      'import/no-restricted-paths',
    ],
    [
      'a component imports a screen',
      'src/components/Button/planted.ts',
      reexport('shareApp', '@/views/Settings/settingsActions'),
      'import/no-restricted-paths',
    ],
    [
      'a shared hook imports a screen',
      'src/hooks/planted.ts',
      reexport('shareApp', '@/views/Settings/settingsActions'),
      'import/no-restricted-paths',
    ],
    [
      'a service imports the app shell by a relative path',
      'src/services/system/planted.ts',
      reexport('showToast', '../../app/toasts'),
      'import/no-restricted-paths',
    ],
    [
      'a service imports a screen',
      'src/services/generation/planted.ts',
      reexport('shareApp', '@/views/Settings/settingsActions'),
      'import/no-restricted-paths',
    ],
    [
      'a service imports a component',
      'src/services/translation/planted.ts',
      reexport('Button', '@/components/Button'),
      'import/no-restricted-paths',
    ],
    [
      "a screen sets text with the platform's text itself",
      'src/views/Home/planted.tsx',
      reexport('Text', 'react-native'),
      'no-restricted-imports',
    ],
    [
      "a component takes the platform's text input itself",
      'src/components/Header/planted.ts',
      reexport('TextInput', 'react-native'),
      'no-restricted-imports',
    ],
  ])('catch it when %s', async (_case, file, code, rule) => {
    expect(await rulesFiredOn(file, code)).toEqual([rule]);
  });

  it.each([
    [
      'a screen that uses the app shell, components, services and the logger',
      'src/views/Settings/planted.ts',
      [
        "import { showToast } from '@/app/toasts';",
        "import { Button } from '@/components/Button';",
        "import { log } from '@/services/log';",
        "import { shareMessage } from '@/services/system';",
        '',
        'export const planted = { Button, shareMessage };',
        '',
        'export function report(prompt: string, error: unknown): void {',
        "  log.error('Could not share the picture', { prompt, error });",
        "  showToast({ text1: 'Copied' });",
        '}',
        '',
      ].join('\n'),
    ],
    [
      "a screen setting text through the app's text controls",
      'src/views/Onboarding/planted.tsx',
      "import { StyleSheet } from 'react-native';\n\nimport { SystemText, SystemTextInput, Text } from '@/components/Text';\n\nexport const planted = { StyleSheet, SystemText, SystemTextInput, Text };\n",
    ],
    [
      "the text controls wrapping the platform's text",
      'src/components/Text/planted.ts',
      reexport('TextInput', 'react-native'),
    ],
    [
      'test support writing to the console',
      'src/test-support/planted.ts',
      "console.error('diagnostics');\n",
    ],
    [
      'a test writing to the console',
      'src/services/log/planted.test.ts',
      "console.log('diagnostics');\n",
    ],
  ])('pass %s', async (_case, file, code) => {
    expect(await rulesFiredOn(file, code)).toEqual([]);
  });

  describe('an import circle', () => {
    let folder: string;

    beforeEach(() => {
      folder = mkdtempSync(path.join(root, 'src/app/planted-circle-'));
    });

    afterEach(() => {
      rmSync(folder, { recursive: true, force: true });
    });

    it.each([
      [
        'through a plain import',
        "import { other } from './other';\n\nexport const planted = other;\n",
      ],
      [
        'through a lazy import, as a screen split out of the bundle',
        "export const loadOther = () => import('./other');\n",
      ],
    ])('is refused when it runs %s', async (_case, code) => {
      writeFileSync(
        path.join(folder, 'other.ts'),
        "import { planted } from './planted';\n\nexport const other = planted;\n",
      );
      expect(
        await rulesFiredOn(path.relative(root, path.join(folder, 'planted.ts')), code),
      ).toEqual(['import/no-cycle']);
    });

    it('passes when the other end imports nothing back', async () => {
      const code = "import { other } from './other';\n\nexport const planted = other;\n";
      writeFileSync(path.join(folder, 'other.ts'), 'export const other = 1;\n');
      expect(
        await rulesFiredOn(path.relative(root, path.join(folder, 'planted.ts')), code),
      ).toEqual([]);
    });
  });
});
