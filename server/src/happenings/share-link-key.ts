/** The path segments in front of a shared happening's key: the long form the backend hands out, and the short. */
export const shareLinkTypes = ['shared-happenings', 'h'] as const;

export function shareLinkOf(origin: string, key: string): string {
  return `${origin}/${shareLinkTypes[0]}/${key}`;
}

const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The key of a shared happening's link, given the whole link (of either form, on any host: the key alone is
 * the secret), its path, or the bare key. Null for anything else, an invitation link among them.
 */
export function shareKeyOf(linkOrKey: string): string | null {
  const text = linkOrKey.trim();
  if (keyPattern.test(text)) return text;
  let pathname = text;
  try {
    pathname = new URL(text).pathname;
  } catch {
    // Not an absolute URL: a path.
  }
  const segments = pathname.split('/').filter(Boolean);
  const [type, key] = segments.slice(-2);
  const known = (shareLinkTypes as readonly string[]).includes(type ?? '');
  return segments.length >= 2 && known && key && keyPattern.test(key) ? key : null;
}
