import type { IncomingMessage } from 'node:http';

import { bearerToken } from '../auth/token-check.plugin.ts';

/**
 * The ID token of a socket session's first request. A browser's websocket transport can carry only the query,
 * so the query parameter ("token" or "Authorization") counts as much as the header (long-polling).
 */
export function handshakeToken(request: Pick<IncomingMessage, 'url' | 'headers'>): string {
  const query = new URL(request.url ?? '/', 'http://socket').searchParams;
  return bearerToken(
    query.get('token') || query.get('Authorization') || request.headers.authorization || undefined,
  );
}
