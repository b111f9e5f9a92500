import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

import { addressScope } from './address-scope.ts';

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** Every address a host name resolves to. */
export type Resolve = (hostname: string) => Promise<readonly ResolvedAddress[]>;

export const systemResolve: Resolve = (hostname) => lookup(hostname, { all: true });

/** A linked page that is not fetched, for a reason of the link's or the page's own. */
export class PageRefused extends Error {}

export interface AddressCheck {
  resolve: Resolve;
  /** Lets pages on this machine through, for tests against a local page. */
  allowLoopback: boolean;
}

/**
 * The address to connect to for `url`: its host's addresses, all of them on the public internet. One that is
 * not refuses the whole host, since the connection could otherwise be steered to whichever address answers.
 */
export async function checkedAddress(url: URL, check: AddressCheck): Promise<ResolvedAddress> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PageRefused(`${url.protocol} is no web address`);
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const family = isIP(host);
  const addresses = family === 0 ? await check.resolve(host) : [{ address: host, family }];
  if (addresses.length === 0) throw new PageRefused(`${host} has no address`);
  for (const { address } of addresses) {
    const scope = addressScope(address);
    if (scope !== 'public' && !(scope === 'loopback' && check.allowLoopback)) {
      throw new PageRefused(`${host} leads to ${address}, which is not public`);
    }
  }
  return addresses[0]!;
}
