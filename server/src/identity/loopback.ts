import { isIPv4 } from 'node:net';

/** Whether an address (of a listening socket or of a caller) stays on this machine. */
export function isLoopback(address: string): boolean {
  const host = address.replace(/^::ffff:/i, '');
  if (host === 'localhost' || host === '::1') return true;
  return isIPv4(host) && host.startsWith('127.');
}
