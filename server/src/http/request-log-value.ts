import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Path parameters that hold a secret, such as a link's key: the request log shows them as "[redacted]". */
    secretParams?: readonly string[];
  }
}

/**
 * The address as the request log shows it. On a route with secret parameters it is the route's pattern with the
 * other parameters filled in and no query, so that anybody reading the log can't open the link.
 */
export function loggedUrl(request: FastifyRequest): string {
  const secret = request.routeOptions.config?.secretParams;
  const pattern = request.routeOptions.url;
  if (!secret?.length || pattern === undefined) return request.url;
  const params = request.params as Record<string, string | undefined>;
  return pattern.replace(/:(\w+)/g, (_match, name: string) =>
    secret.includes(name) ? '[redacted]' : encodeURIComponent(params[name] ?? ''),
  );
}

/** The request in the log: the logger's usual fields, with the address as `loggedUrl` gives it. */
export function requestLogValue(request: FastifyRequest) {
  const version = request.headers['accept-version'];
  return {
    method: request.method,
    url: loggedUrl(request),
    version: typeof version === 'string' ? version : undefined,
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
