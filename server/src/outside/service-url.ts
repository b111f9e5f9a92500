/** The base address of an outside service from the environment variable `name`: an http(s) URL. */
export function serviceUrl(name: string, value: string | undefined, fallback?: string): string {
  const text = value?.trim() || fallback;
  if (!text) throw new Error(`${name} must be set`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an http(s) URL, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) URL, got "${text}"`);
  }
  return url.href;
}

/** `path` below a service's base address, keeping any path the base has ("http://host/photon" + "api"). */
export function serviceEndpoint(base: string, path: string, query: Record<string, string> = {}): URL {
  const url = new URL(path.replace(/^\/+/, ''), base.endsWith('/') ? base : `${base}/`);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url;
}
