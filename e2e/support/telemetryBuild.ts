/**
 * A web export with crash reports and analytics switched on, for the telemetry
 * journeys. One loopback server serves the export, stands in for the two
 * ingest services, and forwards the app's API calls to the journeys' backend,
 * so the page talks to nothing but its own origin.
 */
import { spawnSync } from 'node:child_process';

import { appBackendEnv } from '../../scripts/appBackendEnv';
import { WEB_EXPORT_OPTIMISATION } from '../../scripts/exportWeb';
import { acceptsGzip, sendExportFile } from '../../scripts/serveStatic';
import { startFakeIngest, type FakeIngest } from '../../src/test-support/ingest';

import { BACKEND_URL } from './backend';

export const TELEMETRY_EXPORT_DIR = 'dist-telemetry-web';
export const ANALYTICS_TEST_KEY = 'fedcba9876543210fedcba9876543210';

const API_PREFIXES = ['/translate', '/v1/', '/healthz'];

/**
 * The port the export on disk was built for, in this worker. The export holds
 * its server's address, so a later journey file reuses it by listening on the
 * same port again instead of building anew.
 */
let builtForPort: number | null = null;

/** Serves the export, the fake ingest and the API forwarding on `port` (0: any). */
function serve(port: number): Promise<FakeIngest> {
  return startFakeIngest((request, response) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0]);
    if (API_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) {
      const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
      fetch(`${BACKEND_URL}${request.url}`, {
        method: request.method,
        headers: { 'Content-Type': String(request.headers['content-type'] ?? 'text/plain') },
        body: hasBody ? new Uint8Array(request.body) : undefined,
      }).then(
        async (upstream) => {
          response.writeHead(upstream.status, upstream.statusText, {
            'Content-Type': upstream.headers.get('content-type') ?? 'text/plain',
          });
          response.end(Buffer.from(await upstream.arrayBuffer()));
        },
        () => response.socket?.destroy(),
      );
      return;
    }
    sendExportFile(TELEMETRY_EXPORT_DIR, urlPath, response, {
      acceptsGzip: acceptsGzip(request.headers),
    });
  }, port);
}

function build(ingest: FakeIngest): void {
  const origin = ingest.server.origin;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', TELEMETRY_EXPORT_DIR, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        // Bundled as the shipped web export is.
        ...WEB_EXPORT_OPTIMISATION,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...appBackendEnv(origin),
        EXPO_PUBLIC_SENTRY_DSN: ingest.sentryDsn,
        EXPO_PUBLIC_AMPLITUDE_API_KEY: ANALYTICS_TEST_KEY,
        EXPO_PUBLIC_AMPLITUDE_SERVER_URL: ingest.amplitudeServerUrl,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The telemetry web export failed (status ${result.status})`);
  }
}

/**
 * Starts the server and gives it with its origin, building the export first
 * unless this worker already built one for a port that is still free. Close it
 * in `afterAll`.
 */
export async function startTelemetryBuild(): Promise<FakeIngest & { origin: string }> {
  if (builtForPort !== null) {
    const reused = await serve(builtForPort).catch(() => null);
    if (reused) return { ...reused, origin: reused.server.origin };
  }
  const ingest = await serve(0);
  try {
    build(ingest);
  } catch (error) {
    await ingest.close();
    throw error;
  }
  builtForPort = Number(new URL(ingest.server.origin).port);
  return { ...ingest, origin: ingest.server.origin };
}
