import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Server } from 'socket.io';

declare module 'fastify' {
  interface FastifyInstance {
    io: Server;
  }
}

/**
 * Socket.IO on path "/socket" of the same server. Engine.IO answers its own requests before fastify sees them,
 * so their query strings (which carry the ID token) never reach the request log.
 */
export const socketPlugin = fp(
  (app: FastifyInstance, _opts: unknown, done: () => void): void => {
    const io = new Server(app.server, { path: '/socket', serveClient: false });
    app.decorate('io', io);
    app.addHook('preClose', async () => {
      io.local.disconnectSockets(true);
      await io.close();
    });
    done();
  },
  { name: 'socket' },
);
