import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Server, type Socket } from 'socket.io';

import type { VerifiedToken } from '../auth/id-token-verifier.ts';
import { handshakeToken } from './handshake-token.ts';

/** Reaches the signed-in users over their sockets; later domains announce changes through it. */
export interface Realtime {
  emitToUsers(userIds: string[], event: string, payload: unknown): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    io: Server;
    realtime: Realtime;
  }
}

export function userRoom(userId: string): string {
  return `user:${userId}`;
}

// setTimeout takes at most a 32-bit delay.
const longestTimer = 2 ** 31 - 1;

/**
 * Socket.IO on path "/socket" of the same server. Engine.IO answers its own requests before fastify sees them,
 * so their query strings (which carry the ID token) never reach the request log. Every socket belongs to one
 * signed-in user, sits in that user's room and is closed when its token expires.
 */
export const socketPlugin = fp(
  (app: FastifyInstance, _opts: unknown, done: () => void): void => {
    const io = new Server(app.server, { path: '/socket', serveClient: false });
    // Engine.IO answers before fastify's hooks run, so its answers get the header every other answer has.
    io.engine.on('headers', (headers: Record<string, string>) => {
      headers['X-Content-Type-Options'] = 'nosniff';
    });

    io.use((socket: Socket, next) => {
      const token = handshakeToken(socket.handshake);
      if (!token) return next(new Error('Sign-in required: the handshake holds no ID token'));
      app.verifyIdToken(token).then(
        (verified) => {
          socket.data = { user: verified };
          next();
        },
        (error: unknown) => {
          app.log.debug({ err: error }, 'socket handshake rejected');
          next(new Error('The ID token is not valid'));
        },
      );
    });

    io.on('connection', (socket: Socket) => {
      const { user } = socket.data as { user: VerifiedToken };
      void socket.join(userRoom(user.id));
      const expiry = setTimeout(
        () => socket.disconnect(true),
        Math.min(Math.max(user.expiresAt - Date.now(), 0), longestTimer),
      );
      socket.once('disconnect', () => clearTimeout(expiry));
    });

    // A deleted account's sockets close with the deletion's commit, not when their tokens run out.
    app.accountDeletion.addCleanup((userId, tx) => {
      tx.afterCommit(() => Promise.resolve(io.in(userRoom(userId)).disconnectSockets(true)));
      return Promise.resolve();
    });

    app.decorate('io', io);
    app.decorate('realtime', {
      emitToUsers: (userIds, event, payload) => {
        // An empty room list would broadcast to everyone.
        if (userIds.length === 0) return;
        io.to([...new Set(userIds)].map(userRoom)).emit(event, payload);
      },
    } satisfies Realtime);
    app.addHook('preClose', async () => {
      io.local.disconnectSockets(true);
      await io.close();
    });
    done();
  },
  { name: 'socket', dependencies: ['token-check', 'users'] },
);
