import { ConcurrencyLimit } from '../../identity/concurrency-limit.ts';
import type { LinkData } from '../chat.schemas.ts';
import type { LinkPreviewSource } from '../link-preview-source.ts';
import type { AddressCheck } from './checked-address.ts';
import { linkDataOf } from './open-graph.ts';
import { fetchPage, type PageLimits, pageLimits } from './page-fetcher.ts';

export interface LinkPreviewFetcherOptions extends AddressCheck {
  log: { info(fields: object, message: string): void };
  limits?: PageLimits;
}

/**
 * Pages fetched at once by the process, and how many more may wait, in all and for one host. A page past them
 * gives no preview: each fetch may download a megabyte, and the messages that ask for them are cheap.
 */
export const fetchesAtOnce = { running: 8, waiting: 100, waitingPerHost: 20 };

/** Previews of linked pages, fetched from the web safely; a page that can't be had gives no preview. */
export function createLinkPreviewFetcher(options: LinkPreviewFetcherOptions): LinkPreviewSource {
  const { running, waiting, waitingPerHost } = fetchesAtOnce;
  const fetches = new ConcurrencyLimit(running, waiting, waitingPerHost);
  return {
    async preview(url: string): Promise<LinkData | null> {
      try {
        const host = new URL(url).host;
        const page = await fetches.run(host, () => fetchPage(url, options, options.limits ?? pageLimits));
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
