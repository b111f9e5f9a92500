export type DeeplinkKind = 'happening' | 'invitation';

const KINDS: Readonly<Record<string, DeeplinkKind>> = {
  'shared-happenings': 'happening',
  h: 'happening',
  'invite-new-user': 'invitation',
};

/** The app's own scheme; its "google" host carries links for the dynamic-link service. */
const APP_SCHEME = 'app.mitzo.mobileapp:';

/**
 * What a link is, read from the path segment in front of its last one (its key): "/h/AbC123" is a happening.
 * A link with a type not in the table, or with no type at all, has no kind; its type is told for the log.
 */
export function deeplinkType(url: string): { type: string | undefined; kind: DeeplinkKind | undefined } {
  const segments =
    parsed(url)
      ?.pathname.split('/')
      .filter((segment) => segment !== '') ?? [];
  const type = segments.length >= 2 ? segments[segments.length - 2] : undefined;
  return { type, kind: type !== undefined && Object.hasOwn(KINDS, type) ? KINDS[type] : undefined };
}

/** Links the dynamic-link service reports itself: HTTPS on one of its hosts, or the app's scheme with "google". */
export function isDynamicLinkServiceUrl(url: string, dynamicLinkHosts: readonly string[]): boolean {
  const link = parsed(url);
  if (!link) return false;
  if (link.protocol === 'https:') return dynamicLinkHosts.includes(link.hostname);
  return link.protocol === APP_SCHEME && link.hostname === 'google';
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
