import { isIPv4, isIPv6 } from 'node:net';

/** Where an IP address leads: the public internet, this machine, or anywhere else (private, link-local, ...). */
export type AddressScope = 'public' | 'loopback' | 'other';

type Range = readonly [base: number, prefixLength: number];

const v4 = (a: number, b: number, c: number, d: number) => ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;

/** IPv4 blocks that are not globally reachable (IANA special-purpose registry), loopback apart. */
const notPublicV4: readonly Range[] = [
  [v4(0, 0, 0, 0), 8],
  [v4(10, 0, 0, 0), 8],
  [v4(100, 64, 0, 0), 10],
  [v4(169, 254, 0, 0), 16],
  [v4(172, 16, 0, 0), 12],
  [v4(192, 0, 0, 0), 24],
  [v4(192, 0, 2, 0), 24],
  [v4(192, 88, 99, 0), 24],
  [v4(192, 168, 0, 0), 16],
  [v4(198, 18, 0, 0), 15],
  [v4(198, 51, 100, 0), 24],
  [v4(203, 0, 113, 0), 24],
  [v4(224, 0, 0, 0), 4],
  [v4(240, 0, 0, 0), 4],
];

const inRange = (address: number, [base, prefixLength]: Range) =>
  prefixLength === 0 || address >>> (32 - prefixLength) === base >>> (32 - prefixLength);

function v4Number(text: string): number {
  const [a, b, c, d] = text.split('.').map(Number) as [number, number, number, number];
  return v4(a, b, c, d);
}

function scopeOfV4(address: number): AddressScope {
  if (inRange(address, [v4(127, 0, 0, 0), 8])) return 'loopback';
  return notPublicV4.some((range) => inRange(address, range)) ? 'other' : 'public';
}

/** The eight 16-bit groups of a valid IPv6 address (zone index dropped, a dotted IPv4 tail spelled out). */
function v6Groups(text: string): number[] {
  const [address = ''] = text.split('%');
  const withoutV4Tail = address.replace(/(\d+\.\d+\.\d+\.\d+)$/, (tail) => {
    const n = v4Number(tail);
    return `${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}`;
  });
  const [head = '', tail] = withoutV4Tail.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const front = parse(head);
  if (tail === undefined) return front;
  const back = parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** The IPv4 address an IPv6 address stands for: IPv4-mapped (::ffff:0:0/96), NAT64 (64:ff9b::/96), 6to4. */
function embeddedV4(groups: readonly number[]): number | undefined {
  const [g0, g1, g2, g3, g4, g5, g6 = 0, g7 = 0] = groups;
  const last32 = ((g6 << 16) | g7) >>> 0;
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0xffff) return last32;
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0) return last32;
  if (g0 === 0x2002) return (((g1 ?? 0) << 16) | (g2 ?? 0)) >>> 0;
  return undefined;
}

function scopeOfV6(groups: readonly number[]): AddressScope {
  const mapped = embeddedV4(groups);
  if (mapped !== undefined) return scopeOfV4(mapped);
  const [g0 = 0, g1 = 0] = groups;
  if (groups.every((group, index) => group === (index === 7 ? 1 : 0))) return 'loopback';
  // Only global unicast (2000::/3) is public, less its protocol (2001::/23) and documentation blocks.
  const globalUnicast = g0 >>> 13 === 0b001;
  const protocolAssignments = g0 === 0x2001 && g1 < 0x200;
  const documentation = (g0 === 0x2001 && g1 === 0xdb8) || (g0 === 0x3fff && g1 < 0x1000);
  return globalUnicast && !protocolAssignments && !documentation ? 'public' : 'other';
}

/** The scope of an IP address in text form; anything that is no IP address counts as "other". */
export function addressScope(address: string): AddressScope {
  if (isIPv4(address)) return scopeOfV4(v4Number(address));
  if (isIPv6(address)) return scopeOfV6(v6Groups(address));
  return 'other';
}
