import { Parser } from 'htmlparser2';

import type { LinkData } from '../chat.schemas.ts';

// A preview card shows a line or two; longer texts are cut so that no page bloats the messages that link it.
const maxTitleLength = 300;
const maxDescriptionLength = 1000;
const maxImages = 4;

/** The meta tags read, by `property` or `name`, best first; the page's own title and description come last. */
const titleKeys = ['og:title', 'twitter:title'];
const descriptionKeys = ['og:description', 'twitter:description', 'description'];
const imageKeys = ['og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image'];

/**
 * The preview of an HTML page: its Open Graph title, description and images, falling back to the Twitter card
 * tags and the page's title and description. Image addresses are resolved against the page's address; only
 * http(s) ones are kept. Null when the page offers none of these.
 */
export function linkDataOf(html: string, pageUrl: URL): LinkData | null {
  const meta = new Map<string, string[]>();
  let title: string | undefined;
  let titleText: string | undefined;
  const parser = new Parser({
    onopentag(name, attributes) {
      if (name === 'title' && title === undefined) titleText = '';
      if (name !== 'meta' || attributes['content'] === undefined) return;
      const key = (attributes['property'] ?? attributes['name'] ?? '').trim().toLowerCase();
      meta.set(key, [...(meta.get(key) ?? []), attributes['content']]);
    },
    ontext(text) {
      if (titleText !== undefined) titleText += text;
    },
    onclosetag(name) {
      if (name !== 'title' || titleText === undefined) return;
      title = titleText;
      titleText = undefined;
    },
  });
  parser.end(html);

  const first = (keys: readonly string[]) =>
    keys.flatMap((key) => meta.get(key) ?? []).find((value) => clean(value) !== '');
  const data: LinkData = {};
  const ogTitle = clean(first(titleKeys) ?? title ?? '', maxTitleLength);
  const ogDescription = clean(first(descriptionKeys) ?? '', maxDescriptionLength);
  const images = [
    ...new Set(imageKeys.flatMap((key) => meta.get(key) ?? []).flatMap((v) => imageUrl(v, pageUrl))),
  ];
  if (ogTitle) data.ogTitle = ogTitle;
  if (ogDescription) data.ogDescription = ogDescription;
  if (images.length > 0) data.ogImage = images.slice(0, maxImages).map((url) => ({ url }));
  return Object.keys(data).length > 0 ? data : null;
}

function clean(text: string, maxLength = Infinity): string {
  const oneLine = text.replace(/\s+/g, ' ').trim();
  const characters = [...oneLine];
  return characters.length <= maxLength ? oneLine : `${characters.slice(0, maxLength - 1).join('')}…`;
}

function imageUrl(value: string, pageUrl: URL): string[] {
  try {
    const url = new URL(value.trim(), pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.href] : [];
  } catch {
    return [];
  }
}
