/**
 * Stand-ins for the crash-report (Sentry envelope) and analytics (Amplitude
 * HTTP API) ingest endpoints on loopback, so that tests can point the app's
 * settings at them and read back exactly what the clients sent.
 */
import type { ServerResponse } from 'node:http';

import { startLoopbackServer, type LoopbackServer, type RecordedRequest } from './loopback';

/** The members of a Sentry event the tests look at. */
export type CrashReport = {
  event_id?: string;
  exception?: { values?: { type?: string; value?: string }[] };
  extra?: Record<string, unknown>;
  breadcrumbs?: {
    category?: string;
    level?: string;
    message?: string;
    data?: Record<string, unknown>;
  }[];
};

/** The members of an Amplitude event the tests look at. */
export type AnalyticsEvent = {
  event_type: string;
  user_id?: string;
  device_id?: string;
  event_properties?: Record<string, unknown>;
};

export type FakeIngest = {
  server: LoopbackServer;
  /** A crash-report project address that sends to this server. */
  sentryDsn: string;
  /** An analytics server address on this server. */
  amplitudeServerUrl: string;
  crashReports(): CrashReport[];
  analyticsEvents(): AnalyticsEvent[];
  close(): Promise<void>;
};

const SENTRY_PROJECT = '1';
const SENTRY_KEY = '0123456789abcdef0123456789abcdef';
const AMPLITUDE_PATH = '/2/httpapi';

/** The items of one envelope: a header line, then a header line and a payload line per item. */
function crashReportsOf(request: RecordedRequest): CrashReport[] {
  const lines = request.body.toString('utf8').split('\n');
  const reports: CrashReport[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') reports.push(JSON.parse(lines[i + 1]) as CrashReport);
  }
  return reports;
}

function allowAnyOrigin(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
}

/**
 * Starts the fake endpoints, on `port` or any free port. `extra` answers every
 * other request, for tests that serve the app's own endpoints from the same server.
 */
export async function startFakeIngest(
  extra?: (request: RecordedRequest, response: ServerResponse) => void,
  port = 0,
): Promise<FakeIngest> {
  const server = await startLoopbackServer((request, response) => {
    allowAnyOrigin(response);
    const path = request.url.split('?')[0];
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (path === `/api/${SENTRY_PROJECT}/envelope/`) {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    } else if (path === AMPLITUDE_PATH) {
      const { events } = JSON.parse(request.body.toString('utf8')) as { events: unknown[] };
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          code: 200,
          events_ingested: events.length,
          payload_size_bytes: request.body.length,
          server_upload_time: Date.now(),
        }),
      );
    } else if (extra) {
      extra(request, response);
    } else {
      response.writeHead(404).end();
    }
  }, port);
  const { host } = new URL(server.origin);
  const posts = (path: string) =>
    server.requests.filter(
      (request) => request.method === 'POST' && request.url.split('?')[0] === path,
    );

  return {
    server,
    sentryDsn: `http://${SENTRY_KEY}@${host}/${SENTRY_PROJECT}`,
    amplitudeServerUrl: `${server.origin}${AMPLITUDE_PATH}`,
    crashReports: () => posts(`/api/${SENTRY_PROJECT}/envelope/`).flatMap(crashReportsOf),
    analyticsEvents: () =>
      posts(AMPLITUDE_PATH).flatMap(
        (request) =>
          (JSON.parse(request.body.toString('utf8')) as { events: AnalyticsEvent[] }).events,
      ),
    close: () => server.close(),
  };
}
