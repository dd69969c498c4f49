/**
 * `npm run server`: the backend, configured by environment variables (and by
 * `.env.local`, if present, for values not set in the environment).
 */
import { existsSync } from 'node:fs';

import { ConfigError, loadServerConfig } from './config';
import { startServer } from './server';

const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`);

async function main(): Promise<void> {
  if (existsSync('.env.local')) process.loadEnvFile('.env.local');
  let config;
  try {
    config = loadServerConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const running = await startServer({
    config,
    log,
    onFatal: (error) => {
      console.error(error.message);
      process.exit(1);
    },
  });
  const detail =
    config.mode === 'local'
      ? `local generator, ${config.local!.generatorDelayMs} ms per picture${config.local!.faultInjection ? ', fault injection on' : ''}`
      : 'proxy to Replicate';
  log(
    `Quillmar backend listening on ${running.url} (${detail}; translation: ${config.translate.kind})`,
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: finishing requests under way`);
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Backend failed to start: ${(error as Error).message}`);
  process.exit(1);
});
