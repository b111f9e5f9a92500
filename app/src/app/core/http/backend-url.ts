import type { Environment } from '../../../environments/environment.model';

/**
 * Whether a URL lies under a base URL. The match ends at a path boundary, so that a host or path that merely
 * begins with the same letters (api.example.com.other.net) never receives the user's token.
 */
export function isUnder(url: string, base: string): boolean {
  const root = base.replace(/\/+$/, '');
  return url === root || ['/', '?', '#'].some((boundary) => url.startsWith(root + boundary));
}

export function isApiUrl(url: string, environment: Environment): boolean {
  return isUnder(url, environment.apiEndpoint);
}

/** Requests that carry the token and the interface language: the REST interface and the socket server. */
export function isBackendUrl(url: string, environment: Environment): boolean {
  return isApiUrl(url, environment) || isUnder(url, environment.socketEndpoint);
}
