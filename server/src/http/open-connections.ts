import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** The HTTP connections of a server, so that a stop can close them rather than wait out their keep-alive. */
export interface OpenConnections {
  /**
   * Closes every connection that has no request in flight now, and each of the others once its answer is sent.
   * Upgraded connections (the realtime sockets) are left to their own server.
   */
  closeWhenIdle(): void;
  /** What is still open, for the log: counts and the requests in flight, without their query strings. */
  describe(): string;
}

export function trackConnections(server: Server): OpenConnections {
  const open = new Set<Socket>();
  const upgraded = new Set<Socket>();
  const inFlight = new Map<Socket, string>();
  let closing = false;

  const close = (socket: Socket) => socket.end(() => socket.destroy());

  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      upgraded.delete(socket);
      inFlight.delete(socket);
    });
    // A connection that arrives while closing would otherwise sit there until it sends a request.
    if (closing) close(socket);
  });
  server.on('upgrade', (request) => upgraded.add(request.socket));
  server.on('request', (request, response) => {
    const socket = request.socket;
    inFlight.set(socket, `${request.method} ${(request.url ?? '').split('?')[0]}`);
    response.once('finish', () => {
      inFlight.delete(socket);
      if (closing) close(socket);
    });
  });

  return {
    closeWhenIdle() {
      closing = true;
      for (const socket of open) if (!inFlight.has(socket) && !upgraded.has(socket)) close(socket);
    },
    describe() {
      const requests = [...inFlight.values()];
      return [
        `${open.size} connection(s)`,
        `${upgraded.size} upgraded`,
        `${requests.length} request(s) in flight${requests.length ? `: ${requests.join(', ')}` : ''}`,
      ].join(', ');
    },
  };
}
