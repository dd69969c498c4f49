// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-web/*',
      'dist-android/*',
      'dist-bench-web/*',
      'dist-telemetry-web/*',
      'dist-bench-result/*',
      'dist-bench-progress/*',
      'dist-bench-startup/*',
      'dist-bench-hermes/*',
      'dist-bench-lighthouse/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // No import circles: a module's imports finish loading before it runs, on every platform
    // (a circle through a lazy import still ties the chunks together on the web).
    files: [
      'src/**/*.{ts,tsx}',
      'server/src/**/*.ts',
      'contract/src/**/*.ts',
      'scripts/**/*.{ts,tsx}',
    ],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers: screens and the app shell build on components, shared hooks and
    // services, never the other way round, and services carry no UI.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/components', './src/hooks', './src/services'],
              from: ['./src/app', './src/views'],
              message:
                'Components, shared hooks and services are used by the app and its screens, not the other way round.',
            },
            {
              target: './src/services',
              from: './src/components',
              message: 'Services carry no UI: the screen that calls them draws it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Logging goes through the app's logger, which keeps what the user typed on the device.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test-support/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='log'][arguments.0.type=/^(TemplateLiteral|BinaryExpression)$/]",
          message:
            'A log message is a fixed text: put what varies into its fields, where what the user typed can be left out.',
        },
      ],
    },
  },
  {
    // Text is set through the app's controls: its own face (`Text`) or, by name,
    // the platform's (`SystemText`, `SystemTextInput`); tests may stand in with any.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/Text/**', 'src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                "Use Text from '@/components/Text' (the app's face), or SystemText / SystemTextInput where the platform's face is meant.",
            },
          ],
        },
      ],
    },
  },
]);
