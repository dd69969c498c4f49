/**
 * What `npm start` runs where. The backend and the Expo dev server each take
 * the port asked for (`BACKEND_PORT`, `--port`), or else the first free one
 * from their usual port (8787, 8081) upwards; the app is then pointed at the
 * backend's actual address and the backend lets the dev server's actual
 * origin call it, so a taken port never leaves the app talking to nothing.
 */
import net from 'node:net';

export const DEFAULT_PORTS = { backend: 8787, devServer: 8081 } as const;

/** How far past its usual port each server looks for a free one. */
const PORTS_TO_TRY = 20;

type Env = Record<string, string | undefined>;

export type StartPlan = {
  backendPort: number;
  devServerPort: number;
  /** Added to the backend's environment. */
  backendEnv: Record<string, string>;
  /** Added to the dev server's environment: the app's build settings that address the backend. */
  appEnv: Record<string, string>;
  /** Arguments for `expo`. */
  expoArgs: string[];
  /** Lines for the user: which server moved off its usual, taken port. */
  notices: string[];
};

function listens(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** Free on loopback and on every interface (the dev server listens on all of them). */
async function isFree(port: number): Promise<boolean> {
  return (await listens(port, '127.0.0.1')) && (await listens(port));
}

async function firstFreePort(from: number): Promise<number> {
  for (let port = from; port < from + PORTS_TO_TRY; port++) if (await isFree(port)) return port;
  throw new Error(`No free port from ${from} to ${from + PORTS_TO_TRY - 1}`);
}

function portNumber(text: string, what: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535)
    throw new Error(`${what} is not a port: ${text}`);
  return port;
}

/** Takes `--port N`, `--port=N` or `-p N` out of the arguments given to `npm start`. */
function splitPortArgument(args: readonly string[]): { port?: string; rest: string[] } {
  const rest: string[] = [];
  let port: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') port = args[++i];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else rest.push(arg);
  }
  return { port, rest };
}

export async function planStart(
  env: Env,
  args: readonly string[],
  defaults: { backend: number; devServer: number } = DEFAULT_PORTS,
): Promise<StartPlan> {
  const { port: askedDevServerPort, rest } = splitPortArgument(args);
  const backendPort = env.BACKEND_PORT
    ? portNumber(env.BACKEND_PORT, 'BACKEND_PORT')
    : await firstFreePort(defaults.backend);
  const devServerPort = askedDevServerPort
    ? portNumber(askedDevServerPort, '--port')
    : await firstFreePort(defaults.devServer);

  const notices = [
    ['The backend', backendPort, defaults.backend, env.BACKEND_PORT],
    ['The dev server', devServerPort, defaults.devServer, askedDevServerPort],
  ]
    .filter(([, port, usual, asked]) => !asked && port !== usual)
    .map(([name, port, usual]) => `${name} runs on port ${port}: ${usual} is taken.`);

  const api = `http://127.0.0.1:${backendPort}`;
  const devServerOrigins = [
    `http://localhost:${devServerPort}`,
    `http://127.0.0.1:${devServerPort}`,
  ];
  return {
    backendPort,
    devServerPort,
    backendEnv: {
      PORT: String(backendPort),
      // Always the local generator here; `npm run server` is for proxy mode.
      REPLICATE_API_TOKEN: '',
      CORS_ORIGINS: [env.CORS_ORIGINS, ...devServerOrigins].filter(Boolean).join(','),
    },
    appEnv: {
      EXPO_PUBLIC_TRANSLATE_URL: `${api}/translate`,
      EXPO_PUBLIC_PREDICTION_API_ROOT: `${api}/v1/`,
      EXPO_PUBLIC_PREDICTION_API_TOKEN: '',
      EXPO_PUBLIC_REACHABILITY_URL: `${api}/healthz`,
    },
    expoArgs: ['start', '--web', '--port', String(devServerPort), ...rest],
    notices,
  };
}
