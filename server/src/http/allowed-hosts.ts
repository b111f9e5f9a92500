import { hostOf } from '../config-values.ts';
import { isLoopback } from '../identity/loopback.ts';

// A name or a bracketed IPv6 address, and a port: nothing else belongs in a Host header.
const hostHeaderPattern = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9._-]+))(?::\d{1,5})?$/i;

/** The name in a Host header ("[::1]:8100" gives "::1"), in lower case; null when the header is no host. */
export function hostNameOf(host: string | undefined): string | null {
  const match = hostHeaderPattern.exec(host ?? '');
  const name = match?.[1] ?? match?.[2];
  return name ? name.toLowerCase() : null;
}

/** Whether a Host header names this machine itself, which no other site's page can put in it. */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = hostNameOf(host);
  return name !== null && isLoopback(name);
}

/**
 * The host names this server answers for besides the loopback names: the public origin's, the listening
 * address and any configured further names. A page elsewhere that points its own name at this machine (DNS
 * rebinding) arrives with its own name in the Host header, and is turned away.
 */
export function allowedHostNames(publicOrigin: string, listenHost: string, further: string[]): Set<string> {
  const publicName = hostNameOf(new URL(publicOrigin).host);
  return new Set([...(publicName ? [publicName] : []), listenHost.toLowerCase(), ...further]);
}

export function isAllowedHost(host: string | undefined, names: ReadonlySet<string>): boolean {
  const name = hostNameOf(host);
  return name !== null && (isLoopback(name) || names.has(name));
}

/** ALLOWED_HOSTS: further host names (comma-separated), as of a proxy in front that keeps the Host header. */
export function loadAllowedHosts(env: NodeJS.ProcessEnv): string[] {
  return (env['ALLOWED_HOSTS'] ?? '')
    .split(',')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => hostOf('ALLOWED_HOSTS', entry, '').toLowerCase());
}
