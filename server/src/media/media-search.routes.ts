/*
 * Turns a tab's search request into one call to the source configured for that tab and shapes the
 * answer as a page. Paging is by offset: the cursor carries the tab and the next offset, so the
 * server keeps nothing between requests.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';

import { requestLanguage } from '../http/request-language.ts';
import { servedListItem, type StoredAddress } from './media-addresses.ts';
import { decodeCursor, encodeCursor } from './media-cursor.ts';
import type { MediaSource, MediaTab } from './media-list-item.ts';
import { MediaSearchPage, MediaSearchQuery, MediaTabParams } from './media-search.schemas.ts';

/** A first page fills a phone screen about twice over. */
const defaultLimit = 20;

/** GET /{tab}: one page of backgrounds of the tab for the search term; an empty term gives a first choice. */
export const mediaSearchRoutes: FastifyPluginCallbackTypebox<{
  sources: Record<MediaTab, MediaSource>;
  ofStored: StoredAddress;
}> = (app, { sources, ofStored }, done) => {
  app.get(
    '/:tab',
    { schema: { params: MediaTabParams, querystring: MediaSearchQuery, response: { 200: MediaSearchPage } } },
    async (request) => {
      const { tab } = request.params;
      const limit = request.query.limit ?? defaultLimit;
      // Without a cursor the search starts at 0. The tab is passed along so that a cursor issued
      // for another tab can be refused.
      const offset = request.query.nextCursor ? decodeCursor(tab, request.query.nextCursor) : 0;
      const term = request.query.q?.trim() ?? '';
      const found = await sources[tab].search(tab, term, offset, limit, requestLanguage(request));
      const page: Static<typeof MediaSearchPage> = {
        results: found.items.map((item) => servedListItem(item, ofStored)),
      };
      if (found.hasMore) {
        // Advances by the limit, not by the number of items found: offset 20 with limit 20 leads
        // to 40.
        page.nextCursor = encodeCursor(tab, offset + limit);
        page.limit = limit;
      }
      return page;
    },
  );
  done();
};
