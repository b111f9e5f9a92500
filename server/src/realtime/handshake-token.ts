import type { Socket } from 'socket.io';

import { bearerToken } from '../auth/token-check.plugin.ts';

function first(value: unknown): string | undefined {
  const text = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * The ID token of a socket handshake. A browser's websocket transport can carry only the query, so the query
 * parameter ("token" or "Authorization") counts as much as the auth payload and the header (long-polling).
 */
export function handshakeToken(handshake: Pick<Socket['handshake'], 'auth' | 'query' | 'headers'>): string {
  const auth = handshake.auth as Record<string, unknown>;
  return bearerToken(
    first(auth['token']) ??
      first(handshake.query['token']) ??
      first(handshake.query['Authorization']) ??
      first(handshake.headers.authorization),
  );
}
