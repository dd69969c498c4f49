/**
 * `npm start`: the app's backend in local mode (the local generator, on the
 * port the app's `.env` points at) next to the Expo dev server (web, and the
 * native dev clients). Stopping one stops both.
 *
 * The backend is always local here, even when a Replicate token is set in the
 * environment or `.env.local`; run `npm run server` yourself for proxy mode.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Node runs the two CLIs directly (no npx or shell in between), so the signals
// sent here reach them.
const tsxCli = require.resolve('tsx/cli');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin/cli');

const backend = spawn(process.execPath, [tsxCli, 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.BACKEND_PORT ?? '8787',
    REPLICATE_API_TOKEN: '',
  },
});

const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' },
});

const children: ChildProcess[] = [backend, expo];
let exiting = false;

function stopAll(signal: NodeJS.Signals = 'SIGINT') {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}

for (const child of children) {
  child.on('exit', (code) => {
    if (!exiting) {
      exiting = true;
      stopAll();
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null))
      process.exit(code ?? 0);
  });
}

process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
