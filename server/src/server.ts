import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createApp, type AppDependencies, type BackendApp } from './app';

export type RunningServer = BackendApp & {
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  server: Server;
  /** Stops taking connections, lets requests under way finish (up to `graceMs`), then closes. */
  close(graceMs?: number): Promise<void>;
};

export function startServer(dependencies: AppDependencies): Promise<RunningServer> {
  const backend = createApp(dependencies);
  const { host, port } = dependencies.config;
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: backend.app.fetch, hostname: host, port }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        ...backend,
        server,
        url: `http://${shownHost}:${address.port}`,
        close: (graceMs = 10_000) =>
          new Promise<void>((done) => {
            // Connections left open by keep-alive clients are closed as soon as
            // they fall idle, so the close waits only for requests under way.
            const idle = setInterval(() => server.closeIdleConnections(), 50);
            const force = setTimeout(() => server.closeAllConnections(), graceMs);
            server.close(() => {
              clearInterval(idle);
              clearTimeout(force);
              done();
            });
            server.closeIdleConnections();
          }),
      });
    });
  });
}
