import type { LinkData } from '../chat.schemas.ts';
import type { LinkPreviewSource } from '../link-preview-source.ts';
import type { AddressCheck } from './checked-address.ts';
import { linkDataOf } from './open-graph.ts';
import { fetchPage, type PageLimits, pageLimits } from './page-fetcher.ts';

export interface LinkPreviewFetcherOptions extends AddressCheck {
  log: { info(fields: object, message: string): void };
  limits?: PageLimits;
}

/** Previews of linked pages, fetched from the web safely; a page that can't be had gives no preview. */
export function createLinkPreviewFetcher(options: LinkPreviewFetcherOptions): LinkPreviewSource {
  return {
    async preview(url: string): Promise<LinkData | null> {
      try {
        const page = await fetchPage(url, options, options.limits ?? pageLimits);
        return linkDataOf(page.html, page.url);
      } catch (error) {
        // The host only: the rest of a link may carry someone's token.
        const host = URL.canParse(url) ? new URL(url).host : '';
        options.log.info(
          { host, reason: error instanceof Error ? error.message : String(error) },
          'no link preview',
        );
        return null;
      }
    },
  };
}
