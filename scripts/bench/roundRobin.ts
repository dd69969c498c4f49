/**
 * A round-robin balancer on loopback for the fleet benchmark, in its own
 * process: `tsx roundRobin.ts URL...` prints "listening PORT", then sends each
 * request to the next backend in turn. A real balancer would write the
 * client's address into X-Forwarded-For; here every client is on loopback,
 * so the benchmark's clients name themselves in X-Bench-Client instead.
 */
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

const targets = process.argv.slice(2).map((url) => new URL(url));
const agent = new Agent({ keepAlive: true, maxSockets: 2000 });
let next = 0;

const server = createServer((incoming, outgoing) => {
  const target = targets[next++ % targets.length];
  const headers = { ...incoming.headers };
  headers['x-forwarded-for'] = String(headers['x-bench-client'] ?? incoming.socket.remoteAddress);
  const forwarded = request(
    {
      host: target.hostname,
      port: target.port,
      method: incoming.method,
      path: incoming.url,
      headers,
      agent,
    },
    (reply) => {
      outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(outgoing);
    },
  );
  forwarded.on('error', () => {
    if (outgoing.headersSent) outgoing.destroy();
    else outgoing.writeHead(502).end();
  });
  incoming.pipe(forwarded);
});
server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => {
  console.log(`listening ${(server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => process.exit(0));
