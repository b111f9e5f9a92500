/** The link when it is a shared happening's (its type segment "shared-happenings" or "h"), else null. */
export function sharedHappeningLink(url: string | null): string | null {
  return url && /^[a-z][\w+.-]*:\/\/[^/]+\/+(shared-happenings|h)\/+[^/]+\/?$/i.test(url) ? url : null;
}
