/**
 * What `npm start` runs where. The backend and the Expo dev server each take
 * the port asked for (`BACKEND_PORT`, `--port`), or else the first free one
 * from their usual port (8787, 8081) upwards; the app is then pointed at the
 * backend's actual address and the backend lets the dev server's actual
 * origin call it, so a taken port never leaves the app talking to nothing.
 *
 * Where the dev server serves the local network (Expo's default), so does the
 * backend: it listens on every interface, and the app is pointed at the same
 * LAN address that the dev server's QR code carries. The address is resolved
 * once, here, the way Expo resolves it, and handed to Expo as its hostname, so
 * the QR code and the app's backend addresses cannot disagree. `--localhost`
 * keeps both on loopback.
 */
import { createRequire } from 'node:module';
import net from 'node:net';

import { appBackendEnv } from '../appBackendEnv';

export const DEFAULT_PORTS = { backend: 8787, devServer: 8081 } as const;

/** How far past its usual port each server looks for a free one. */
const PORTS_TO_TRY = 20;

type Env = Record<string, string | undefined>;

export type HostType = 'lan' | 'localhost' | 'tunnel';

export type StartPlan = {
  hostType: HostType;
  /** The address a phone reaches this computer at; 127.0.0.1 with `--localhost`. */
  host: string;
  backendPort: number;
  devServerPort: number;
  /** Added to the backend's environment. */
  backendEnv: Record<string, string>;
  /** Added to the dev server's environment: the app's build settings that address the backend, and Expo's hostname. */
  appEnv: Record<string, string>;
  /** Arguments for `expo`. */
  expoArgs: string[];
  /** Lines for the user: where a phone finds the app, which server moved off its usual, taken port. */
  notices: string[];
};

export type StartOptions = {
  defaults?: { backend: number; devServer: number };
  /** This computer's address on the local network, as Expo finds it when nothing names one. */
  findLanAddress?: (env: Env) => Promise<string>;
};

/** Expo's reading of a yes/no variable. */
const isSet = (value: string | undefined) => /^(1|true|yes)$/i.test((value ?? '').trim());

/**
 * The address Expo's dev server puts into its URLs when nothing names one: the
 * interface of the default route, found by Expo's own library with Expo's own
 * options (no DHCP probe when Expo runs headless).
 */
export async function expoLanAddress(env: Env): Promise<string> {
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const fromExpoCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));
  const { lanNetwork } = fromExpoCli('lan-network') as {
    lanNetwork(options: { noDhcp?: boolean }): Promise<{ address: string }>;
  };
  return (await lanNetwork({ noDhcp: isSet(env.EXPO_UNSTABLE_HEADLESS) })).address;
}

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

/**
 * A host name or an IPv4 address, nothing that could change a URL or a list of
 * origins. Not IPv6: Expo writes the host into its URLs unbracketed, and the
 * backend listens on IPv4.
 */
function checkedHost(host: string, what: string): string {
  if (
    net.isIPv4(host) ||
    /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(host)
  )
    return host;
  throw new Error(`${what} is not a host name or an IPv4 address: ${JSON.stringify(host)}`);
}

type Arguments = {
  port?: string;
  hostType: HostType;
  /** `--tunnel` as given, with its provider. */
  tunnel: string[];
  target?: 'go' | 'dev-client';
  rest: string[];
};

/**
 * Takes out of the arguments given to `npm start` what the plan decides: the
 * dev server's port (`--port N`, `--port=N`, `-p N`), how it is reached
 * (`--lan`, `--localhost`, `--tunnel [expo|ngrok]`, `--host`/`-m lan|localhost|tunnel`)
 * and which app opens it (`--go`/`-g`, `--dev-client`/`-d`).
 */
function splitArguments(args: readonly string[]): Arguments {
  const rest: string[] = [];
  let port: string | undefined;
  let hostType: HostType | undefined;
  let target: Arguments['target'];
  const tunnel: string[] = [];
  const setHostType = (type: string | undefined) => {
    if (type !== 'lan' && type !== 'localhost' && type !== 'tunnel')
      throw new Error(`--host takes lan, localhost or tunnel, not ${type ?? 'nothing'}`);
    if (hostType && hostType !== type)
      throw new Error('Give at most one of --lan, --localhost, --tunnel and --host');
    hostType = type;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') port = args[++i];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else if (arg === '--lan' || arg === '--offline') {
      setHostType('lan');
      if (arg === '--offline') rest.push(arg);
    } else if (arg === '--localhost') setHostType('localhost');
    else if (arg === '--host' || arg === '-m') setHostType(args[++i]);
    else if (arg.startsWith('--host=')) setHostType(arg.slice('--host='.length));
    else if (arg === '--tunnel' || arg.startsWith('--tunnel=')) {
      setHostType('tunnel');
      tunnel.push(arg);
      if (arg === '--tunnel' && (args[i + 1] === 'expo' || args[i + 1] === 'ngrok'))
        tunnel.push(args[++i]);
    } else if (arg === '--go' || arg === '-g') target = 'go';
    else if (arg === '--dev-client' || arg === '-d') target = 'dev-client';
    else rest.push(arg);
  }
  if (hostType === 'tunnel' && tunnel.length === 0) tunnel.push('--tunnel');
  return { port, hostType: hostType ?? 'lan', tunnel, target, rest };
}

export const TUNNEL_OFFLINE_MESSAGE = [
  '--tunnel cannot work here: a tunnel relays the dev server through a service on the',
  'internet, and npm start runs Expo offline (EXPO_OFFLINE=1). Put the phone on the same',
  'Wi-Fi as this computer and run `npm start` (the local network is the default), or',
  'run `EXPO_OFFLINE=0 npm start -- --tunnel` where the internet is reachable.',
].join('\n');

export async function planStart(
  env: Env,
  args: readonly string[],
  { defaults = DEFAULT_PORTS, findLanAddress = expoLanAddress }: StartOptions = {},
): Promise<StartPlan> {
  const { port: askedDevServerPort, hostType, tunnel, target = 'go', rest } = splitArguments(args);
  const offline = isSet(env.EXPO_OFFLINE ?? '1');
  if (hostType === 'tunnel' && offline) throw new Error(TUNNEL_OFFLINE_MESSAGE);

  const backendPort = env.BACKEND_PORT
    ? portNumber(env.BACKEND_PORT, 'BACKEND_PORT')
    : await firstFreePort(defaults.backend);
  const devServerPort = askedDevServerPort
    ? portNumber(askedDevServerPort, '--port')
    : await firstFreePort(defaults.devServer);

  const named = (env.REACT_NATIVE_PACKAGER_HOSTNAME ?? '').trim();
  const host =
    hostType === 'localhost'
      ? '127.0.0.1'
      : checkedHost(
          named || (await findLanAddress(env)),
          named ? 'REACT_NATIVE_PACKAGER_HOSTNAME' : 'The LAN address',
        );
  const onLoopback = hostType === 'localhost' || host === '127.0.0.1';

  const notices = [
    ['The backend', backendPort, defaults.backend, env.BACKEND_PORT],
    ['The dev server', devServerPort, defaults.devServer, askedDevServerPort],
  ]
    .filter(([, port, usual, asked]) => !asked && port !== usual)
    .map(([name, port, usual]) => `${name} runs on port ${port}: ${usual} is taken.`);

  const api = `http://${host}:${backendPort}`;
  if (hostType === 'localhost') {
    notices.push(
      `Loopback only (--localhost): the app and its backend (${api}) are reachable from this computer alone, so no phone can open them.`,
    );
  } else if (onLoopback) {
    notices.push(
      'This computer is on no network that a phone could share: the app and its backend are reachable from this computer alone.',
    );
  } else {
    const opener =
      target === 'go'
        ? 'scan the QR code below with Expo Go (Android) or the Camera app (iPhone)'
        : 'scan the QR code below with the Camera app to open the development build installed on it';
    notices.push(
      `On a phone: ${opener}. The phone must be on the same network (the same Wi-Fi) as this computer: it loads the app from http://${host}:${devServerPort} and reaches the backend at ${api}.`,
      'The backend listens on every network interface of this computer while npm start runs; `npm start -- --localhost` keeps it on this computer only.',
    );
    if (target === 'go')
      notices.push(
        'The QR code opens Expo Go; `npm start -- --dev-client` opens a development build of the app instead.',
      );
    if (hostType === 'tunnel')
      notices.push(
        `The tunnel carries the dev server only: the backend is still at ${api}, which a phone on another network cannot reach.`,
      );
  }

  const devServerOrigins = [
    `http://localhost:${devServerPort}`,
    `http://127.0.0.1:${devServerPort}`,
    ...(onLoopback ? [] : [`http://${host}:${devServerPort}`]),
  ];
  return {
    hostType,
    host,
    backendPort,
    devServerPort,
    backendEnv: {
      HOST: hostType === 'localhost' ? '127.0.0.1' : '0.0.0.0',
      PORT: String(backendPort),
      // Always the local generator here; `npm run server` is for proxy mode.
      REPLICATE_API_TOKEN: '',
      CORS_ORIGINS: [env.CORS_ORIGINS, ...devServerOrigins].filter(Boolean).join(','),
      // Picture and update addresses as the app reaches the backend; without it a backend
      // holding published updates refuses to start.
      PUBLIC_URL: api,
    },
    appEnv: {
      ...appBackendEnv(api),
      // Expo takes this name over any `--host`; on loopback it stays empty, which Expo reads as unset.
      REACT_NATIVE_PACKAGER_HOSTNAME: hostType === 'localhost' ? '' : host,
    },
    expoArgs: [
      'start',
      '--web',
      '--port',
      String(devServerPort),
      ...(hostType === 'localhost' ? ['--localhost'] : hostType === 'tunnel' ? tunnel : []),
      target === 'go' ? '--go' : '--dev-client',
      ...rest,
    ],
    notices,
  };
}
