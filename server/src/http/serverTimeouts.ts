/**
 * Sockets the server itself closed because their request ran out of time
 * (HTTP_HEADERS_TIMEOUT_MS, HTTP_REQUEST_TIMEOUT_MS), so the request log can
 * tell them from clients that hung up.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const timedOut = new WeakSet<Socket>();

export function watchServerTimeouts(server: Server): void {
  server.on('connection', (socket: Socket) => {
    // Node destroys the socket with this error after answering 408.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') timedOut.add(socket);
    });
  });
}

export function timedOutByServer(socket: Socket | undefined): boolean {
  return socket !== undefined && timedOut.has(socket);
}
