import type { Lang } from '../store/common.actions';

export interface WebsitePageOptions {
  /** The page's language; without it the site chooses. */
  lang?: Lang;
  /** Shown inside the app: the site leaves out its own header and footer. */
  embed?: boolean;
  /** A section of the page to scroll to. */
  section?: string;
}

/**
 * The address of a page of the maker's web site. `site` is the site's address and `page` the page's path ("/imprint",
 * or "" for the start page), joined as they are so that a site below a path keeps it.
 */
export function websitePageUrl(
  site: string,
  page: string,
  { lang, embed, section }: WebsitePageOptions = {},
): string {
  const query = new URLSearchParams();
  if (embed) query.set('embed', 'true');
  if (lang) query.set('lang', lang);
  const search = query.toString();
  return `${site}${page}${search ? `?${search}` : ''}${section ? `#${encodeURIComponent(section)}` : ''}`;
}
