import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';

import { createApp, type AppDependencies, type BackendApp } from './app';
import { ConfigError } from './config';
import { clientKey } from './http/clientAddress';
import { capConnectionsPerClient } from './http/connectionCap';
import { watchServerTimeouts } from './http/serverTimeouts';
import { joinFleet } from './store/fleetMode';
import { FileUpdateStore } from './updates/store';

export type RunningServer = BackendApp & {
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  server: Server;
  /** Stops taking connections, lets requests under way finish (up to `graceMs`), then closes. */
  close(graceMs?: number): Promise<void>;
};

/** How long to wait for Redis at start before serving anyway (with 503s until it is there). */
const STORE_WAIT_MS = 5000;

export async function startServer(dependencies: AppDependencies): Promise<RunningServer> {
  const { publicUrl, updates } = dependencies.config;
  if (!publicUrl && (await new FileUpdateStore(updates.dir).hasEntries())) {
    throw new ConfigError([
      `PUBLIC_URL is required: the update store (${updates.dir}) holds updates, whose asset addresses are built from PUBLIC_URL alone (e.g. PUBLIC_URL=https://api.example.com)`,
    ]);
  }
  const backend = createApp(dependencies);
  const { host, port, http } = dependencies.config;
  if (!(await backend.store.ready(STORE_WAIT_MS))) {
    dependencies.log('redis not reachable yet: serving, with 503 for what needs it until it is');
  }
  let fleet: { stop(): void };
  try {
    fleet = await joinFleet(
      backend.store,
      { mode: dependencies.config.mode, model: dependencies.config.imageModel },
      {
        renewEveryMs: dependencies.fleetCheckMs,
        onMismatch: (error) => {
          dependencies.log(error.message);
          (dependencies.onFatal ?? (() => undefined))(error);
        },
      },
    );
  } catch (error) {
    await backend.shutdown();
    throw error;
  }
  const server = createAdaptorServer({
    fetch: backend.app.fetch,
    hostname: host,
    serverOptions: {
      headersTimeout: http.headersTimeoutMs,
      requestTimeout: http.requestTimeoutMs,
      // Node checks both timeouts only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, http.headersTimeoutMs),
    },
  }) as Server;
  // Connections past the cap are closed as soon as they are accepted.
  server.maxConnections = http.maxConnections;
  capConnectionsPerClient(server, http.maxConnectionsPerClient, (address) =>
    clientKey(address, dependencies.config.clientKeys.ipv6PrefixBits),
  );
  watchServerTimeouts(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port, backlog: http.backlog }, () => resolve());
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    ...backend,
    server,
    url: `http://${shownHost}:${address.port}`,
    close: (graceMs = 10_000) =>
      new Promise<void>((done) => {
        // Connections left open by keep-alive clients are closed as soon as
        // they fall idle, so the close waits only for requests under way.
        const idle = setInterval(() => server.closeIdleConnections(), 50);
        const force = setTimeout(() => server.closeAllConnections(), graceMs);
        fleet.stop();
        server.close(() => {
          clearInterval(idle);
          clearTimeout(force);
          backend.shutdown().then(done, done);
        });
        server.closeIdleConnections();
      }),
  };
}
