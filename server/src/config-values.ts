import fs from 'node:fs';
import { isIP } from 'node:net';

// Readers of one environment variable each; they throw an `Error` naming the variable and what it must be.

export function portOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got "${value}"`);
  }
  return port;
}

export function oneOf<const T extends string>(
  name: string,
  value: string | undefined,
  choices: readonly T[],
  fallback: T,
): T {
  const text = value?.trim() || fallback;
  const choice = choices.find((option) => option === text);
  if (choice === undefined) {
    throw new Error(`${name} must be one of ${choices.map((c) => `"${c}"`).join(', ')}, got "${text}"`);
  }
  return choice;
}

/** An address or host name to listen on. */
export function hostOf(name: string, value: string | undefined, fallback: string): string {
  const host = value?.trim() || fallback;
  if (isIP(host) === 0 && !/^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/.test(host)) {
    throw new Error(`${name} must be an address or host name such as 127.0.0.1, got "${host}"`);
  }
  return host;
}

/** A folder that may not exist yet, but is no file. */
export function folderOf(name: string, resolved: string): string {
  if (fs.statSync(resolved, { throwIfNoEntry: false })?.isDirectory() === false) {
    throw new Error(`${name} must name a folder, but "${resolved}" is a file`);
  }
  return resolved;
}

/**
 * A web origin (scheme, host and port) as browsers send it in their Origin header; a trailing slash is dropped.
 * Anything more is refused, since links built on it and origin checks against it would break silently.
 */
export function originOf(name: string, value: string): string {
  const text = value.trim().replace(/\/+$/, '');
  const refused = new Error(
    `${name} must be an origin such as https://mitzo.example.com (scheme and host, no path), got "${text}"`,
  );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refused;
  }
  // A path, query, fragment or user name shows in the address after the origin.
  const bare = url.href === `${url.origin}/`;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) throw refused;
  return url.origin;
}

/** A comma-separated list of web origins; empty entries are skipped. */
export function originsOf(name: string, value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => originOf(name, entry));
}
