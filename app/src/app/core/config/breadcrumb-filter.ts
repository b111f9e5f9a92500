import type { Breadcrumb } from '@sentry/browser';

// Parses relative addresses too; only the path and the query are looked at.
const BASE = 'http://localhost';
const SOCKET_PATH = /(^|\/)socket(\/|$)/;
const TOKEN_IN_TEXT = /[?&]token=/i;
const KEPT_CONSOLE_LEVELS = new Set<Breadcrumb['level']>(['error', 'warning']);

/**
 * Keeps the ID token and message contents out of the breadcrumbs that travel with every report: socket requests
 * carry the token in their query, and info and debug lines carry payloads. Errors and warnings go to error
 * reporting through the logger anyway.
 */
export function filterBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console' && !KEPT_CONSOLE_LEVELS.has(breadcrumb.level)) return null;
  if (breadcrumb.message !== undefined && TOKEN_IN_TEXT.test(breadcrumb.message)) return null;
  const addresses = [breadcrumb.data?.['url'], breadcrumb.data?.['from'], breadcrumb.data?.['to']];
  return addresses.some((address) => typeof address === 'string' && revealsToken(address))
    ? null
    : breadcrumb;
}

function revealsToken(address: string): boolean {
  if (TOKEN_IN_TEXT.test(address)) return true;
  try {
    return SOCKET_PATH.test(new URL(address, BASE).pathname);
  } catch {
    // Not an address at all: dropping what cannot be read is the safe side.
    return true;
  }
}
