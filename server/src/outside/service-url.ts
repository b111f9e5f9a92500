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
