import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Server, type Socket } from 'socket.io';

import type { VerifiedToken } from '../auth/id-token-verifier.ts';
import { sharedSocketSlots } from '../cluster/shared-socket-slots.ts';
import { streamsAdapter } from '../cluster/streams-adapter.ts';
import { socketsPerAccount } from '../limits/limit-rules.ts';
import { scaled } from '../limits/request-limits.ts';
import { dropWhenBehind } from './backlog-bound.ts';
import { handshakeGate } from './handshake-gate.ts';
import { handshakeToken } from './handshake-token.ts';
import { memorySocketSlots } from './socket-slots.ts';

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
 * so their query strings (which carry the ID token) never reach the request log. A session is made only for a
 * first request with a valid ID token. Every socket belongs to one signed-in user, sits in that user's room and
 * is closed when its token expires, when its consumer falls too far behind, and when the account's sessions end.
 */
export const socketPlugin = fp(
  (app: FastifyInstance, _opts: unknown, done: () => void): void => {
    const streams = app.cluster.redis ? streamsAdapter(app.cluster.redis) : null;
    const io = new Server(app.server, {
      path: '/socket',
      serveClient: false,
      ...(streams ? { adapter: streams.adapter } : {}),
      allowRequest: handshakeGate({
        isAllowedHost: (host) => app.isAllowedHost(host),
        verifyIdToken: app.verifyIdToken,
        log: app.log,
      }),
    });
    // Engine.IO answers before fastify's hooks run, so its answers (refusals too) get the header every other
    // answer has.
    io.engine.use(
      (_request: unknown, response: { setHeader(name: string, value: string): void }, next: () => void) => {
        response.setHeader('X-Content-Type-Options', 'nosniff');
        next();
      },
    );

    // A slot is held from the handshake on, so that handshakes at the same moment can't pass the cap together,
    // and goes with the socket or with its connection, whichever closes first. Several processes count an
    // account's sockets together.
    const most = scaled(socketsPerAccount, app.config.writeLimitsScale);
    const slots = app.cluster.redis ? sharedSocketSlots(app.cluster.redis, most) : memorySocketSlots(most);
    const holdSlot = async (socket: Socket, userId: string): Promise<boolean> => {
      if (!(await slots.take(userId, socket.id))) return false;
      const release = () => slots.release(userId, socket.id);
      // The connection may have closed while the slot was being taken.
      if (socket.conn.readyState === 'closed') {
        release();
        return false;
      }
      socket.once('disconnect', release);
      socket.conn.once('close', release);
      return true;
    };

    // Checked again when the socket joins: the account may have gone since the session's first request.
    io.use((socket: Socket, next) => {
      const token = handshakeToken(socket.request);
      if (!token) return next(new Error('Sign-in required: the handshake holds no ID token'));
      app.verifyIdToken(token).then(
        async (verified) => {
          if (!(await holdSlot(socket, verified.id))) {
            return next(new Error('Too many connections of this account'));
          }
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
      dropWhenBehind(socket.conn);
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
    // So do those of an account whose sessions a password reset has ended.
    app.identity.onSessionsEnded((userId) => io.in(userRoom(userId)).disconnectSockets(true));

    app.decorate('io', io);
    app.decorate('realtime', {
      emitToUsers: (userIds, event, payload) => {
        // An empty room list would broadcast to everyone.
        if (userIds.length === 0) return;
        io.to([...new Set(userIds)].map(userRoom)).emit(event, payload);
      },
    } satisfies Realtime);
    // Closing the connections without a disconnect packet leaves the clients' own reconnection on, so that they
    // come back as soon as the next server answers. The HTTP server itself is closed by fastify.
    app.addHook('preClose', (done) => {
      io.engine.close();
      slots.close();
      done();
    });
    app.addHook('onClose', (_app, done) => {
      void io.of('/').adapter.close();
      streams?.close();
      done();
    });
    done();
  },
  { name: 'socket', dependencies: ['cluster', 'host-check', 'token-check', 'users'] },
);
