// Scheme, user part and "www." are optional; the host runs up to the first colon, slash, question mark or break.
const ADDRESS = /^(?:https?:\/\/)?(?:[^@\s/]*@)?(?:www\.)?([^:/?\n]*)/i;

/** The domain a link preview shows: a two-label host with "www." in front, any other host as it is. */
export function linkDomain(url: string): string | undefined {
  const host = ADDRESS.exec(url)?.[1];
  if (!host) return undefined;
  if (host.startsWith('www') || host.split('.').length !== 2) return host;
  return `www.${host}`;
}
