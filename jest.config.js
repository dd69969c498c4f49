const { getConfig } = require('expo/config');
const expoPreset = require('jest-expo/jest-preset');

/**
 * jest-expo's Babel transform, told (as Metro is, by the app config) whether to
 * run React Compiler: the tests run the code the app ships, memoised the same way.
 */
function appTransform() {
  const pattern = '\\.[jt]sx?$';
  const [babelJest, options] = expoPreset.transform[pattern];
  const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
  const supportsReactCompiler = exp.experiments?.reactCompiler === true;
  return {
    [pattern]: [babelJest, { ...options, caller: { ...options.caller, supportsReactCompiler } }],
  };
}

/**
 * The folders of `scripts` that hold checks of the Node tools around the app:
 * their tests run in the tools project, the other scripts' tests in the app's.
 */
const TOOL_FOLDERS = ['native', 'start', 'bench', 'lint', 'compiler', 'web', 'docs'];

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  transform: appTransform(),
  resolver: 'react-native-reanimated/jest/resolver',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', `<rootDir>/scripts/(${TOOL_FOLDERS.join('|')})/`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|@shopify/react-native-skia|react-redux|redux-persist|@reduxjs/toolkit|immer|i18n-js|simplex-noise|hono|@hono/.*|@amplitude/.*))',
  ],
};

/** TypeScript for the running Node, without the app's transforms. */
const nodeTransform = {
  '^.+\\.ts$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

/**
 * The backend runs on plain Node, so its tests do too (real sockets, Node's fetch),
 * compiled for the running Node rather than for Hermes: the painter's pixel loops
 * are several times slower under the app's down-levelled output.
 */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
  transform: nodeTransform,
};

/**
 * Checks of the Node tools around the app: Expo's prebuild, `npm start`, the web export, the
 * benchmarks' measures, what React Compiler makes of the app.
 */
const tools = {
  displayName: 'tools',
  testEnvironment: 'node',
  testMatch: [`<rootDir>/scripts/{${TOOL_FOLDERS.join(',')}}/**/*.test.ts`],
  setupFilesAfterEnv: ['<rootDir>/jest.timeouts.ts'],
  transform: nodeTransform,
};

/** What app and backend exchange, shared by both. */
const contract = {
  displayName: 'contract',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/contract/**/*.test.ts'],
  transform: nodeTransform,
};

module.exports = { projects: [app, server, tools, contract] };
