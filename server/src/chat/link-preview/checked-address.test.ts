/*
 * Checks which address `checkedAddress` picks for a link and which links it refuses. A stub
 * resolver with a fixed host table stands in for DNS, so the results don't depend on the network.
 * The cases cover addresses written in the link, resolved names and the loopback exception.
 */
import { describe, expect, it, vi } from 'vitest';

import { checkedAddress, PageRefused, type Resolve } from './checked-address.ts';

/** A resolver that knows only these hosts; nothing is looked up for real. */
const stubResolve: Resolve = (hostname) => {
  // `mixed.example` pairs a public address with a private one, to show that a single bad address
  // refuses the whole host.
  const known: Record<string, string[]> = {
    'public.example': ['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946'],
    localhost: ['127.0.0.1', '::1'],
    'intranet.example': ['10.0.0.7'],
    'metadata.example': ['169.254.169.254'],
    'mixed.example': ['93.184.216.34', '192.168.0.10'],
    'mapped.example': ['::ffff:127.0.0.1'],
    'unique-local.example': ['fd00::1'],
    'link-local.example': ['fe80::1'],
    'multicast.example': ['ff02::fb'],
    'nowhere.example': [],
  };
  // A host not in the table gives an empty list instead of a rejected lookup, so it takes the same
  // path as `nowhere.example`. A colon marks an address as IPv6.
  return Promise.resolve(
    (known[hostname] ?? []).map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
  );
};

const check = (link: string, allowLoopback = false) =>
  checkedAddress(new URL(link), { resolve: stubResolve, allowLoopback });

describe('the address a link is fetched from', () => {
  it.each([
    ['https://public.example/page', '93.184.216.34'],
    ['http://93.184.216.34:8080/', '93.184.216.34'],
    ['http://[2606:4700:4700::1111]/', '2606:4700:4700::1111'],
  ])('of %s is %s', async (link, address) => {
    await expect(check(link)).resolves.toMatchObject({ address });
  });

  it.each([
    'ftp://public.example/file',
    'file:///etc/passwd',
    'http://localhost:8100/api',
    'http://127.0.0.1/',
    'http://127.1/',
    'http://2130706433/',
    'http://0x7f.0.0.1/',
    'http://0.0.0.0/',
    'http://[::1]/',
    'http://[::ffff:127.0.0.1]/',
    'http://[::ffff:a00:7]/',
    'http://intranet.example/',
    'http://metadata.example/latest/meta-data/',
    'http://mixed.example/',
    'http://mapped.example/',
    'http://unique-local.example/',
    'http://link-local.example/',
    'http://multicast.example/',
    'http://nowhere.example/',
    'http://unknown.example/',
  ])('refuses %s', async (link) => {
    // Expecting the class, not just any rejection, keeps an unrelated error from passing as a
    // refusal.
    await expect(check(link)).rejects.toBeInstanceOf(PageRefused);
  });

  it('lets loopback through when allowed, but nothing else that is not public', async () => {
    // `localhost` resolves to two loopback addresses; both must pass, and the first is returned.
    await expect(check('http://localhost:8100/', true)).resolves.toMatchObject({ address: '127.0.0.1' });
    await expect(check('http://[::1]/', true)).resolves.toMatchObject({ address: '::1', family: 6 });
    await expect(check('http://intranet.example/', true)).rejects.toBeInstanceOf(PageRefused);
  });

  it('asks no resolver for an address written in the link', async () => {
    // The spy wraps the stub, so an unwanted lookup would show up as a recorded call.
    const resolve = vi.fn(stubResolve);
    await checkedAddress(new URL('http://8.8.8.8/'), { resolve, allowLoopback: false });
    expect(resolve).not.toHaveBeenCalled();
  });
});
