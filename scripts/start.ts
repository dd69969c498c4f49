/**
 * `npm start`: the app's backend in local mode (the local generator) next to
 * the Expo dev server (web, and the native dev clients), each on its usual
 * port or the next free one, with the app pointed at the backend's (see
 * ./start/plan). On the local network (the default) a phone can use both;
 * `--localhost` keeps them on this computer. Stopping one stops both.
 *
 * The backend is always local here, even when a Replicate token is set in the
 * environment or `.env.local`; run `npm run server` yourself for proxy mode.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { planStart } from './start/plan';

// Node runs the two CLIs directly (no npx or shell in between), so the signals
// sent here reach them.
const tsxCli = require.resolve('tsx/cli');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin/cli');

async function main() {
  const plan = await planStart(process.env, process.argv.slice(2));
  for (const notice of plan.notices) console.log(notice);

  const backend = spawn(process.execPath, [tsxCli, 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, ...plan.backendEnv },
  });
  const expo = spawn(process.execPath, [expoCli, ...plan.expoArgs], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1', ...plan.appEnv },
  });
  supervise([backend, expo]);
}

/** Stopping one stops both; Ctrl-C and SIGTERM reach both. */
function supervise(children: ChildProcess[]) {
  let exiting = false;
  const stopAll = (signal: NodeJS.Signals = 'SIGINT') => {
    for (const child of children) if (child.exitCode === null) child.kill(signal);
  };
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
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
