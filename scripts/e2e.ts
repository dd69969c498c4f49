/**
 * Builds the web export and runs the browser journeys against it on loopback.
 * Ports are settings so that several runs can share a machine:
 * E2E_WEB_PORT (default 8790) and E2E_API_PORT (default 8787).
 */
import { spawnSync } from 'node:child_process';

import { appBackendEnv } from './appBackendEnv';
import { exportWeb } from './exportWeb';

const webPort = process.env.E2E_WEB_PORT ?? '8790';
const apiPort = process.env.E2E_API_PORT ?? '8787';
const api = `http://127.0.0.1:${apiPort}`;

const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  E2E_WEB_PORT: webPort,
  E2E_API_PORT: apiPort,
  // The export under test talks to the journeys' own backend.
  ...appBackendEnv(api),
  // The journeys may make a part of the app fail to render (src/components/RenderErrorBoundary/renderFault.web.ts).
  EXPO_PUBLIC_JOURNEY_RENDER_FAULTS: '1',
};

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main() {
  if (!process.argv.includes('--no-build')) await exportWeb('dist-web', { clear: true, env });
  run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
