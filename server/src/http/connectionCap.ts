/**
 * A cap on the connections one client address holds open at once, counted on
 * the server's own sockets: past it, a new connection from that address is
 * closed as soon as it is accepted, before a byte of it is read, so one
 * source holding (and reopening) thousands of idle sockets takes only its
 * own share of the total cap and everyone else is served as before. Behind a
 * balancer every connection comes from the balancer: it must cap per client
 * itself, and this cap must then be above what the balancer opens.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export function capConnectionsPerClient(
  server: Server,
  perClient: number,
  /** The client an address is counted under (an IPv6 address: its block). */
  keyOf: (address: string) => string,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = keyOf(socket.remoteAddress ?? 'unknown');
    const count = open.get(key) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
