import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { requestLanguage } from '../http/request-language.ts';
import { type PlacesProvider, PlacesSearchResult } from './named-place.ts';

const PlacesSearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 200 })) });

/** GET /search: places whose names begin with the typed words, for the place field of a happening. */
export const placesRoutes: FastifyPluginCallbackTypebox<{ provider: PlacesProvider }> = (
  app,
  { provider },
  done,
) => {
  app.get(
    '/search',
    { schema: { querystring: PlacesSearchQuery, response: { 200: PlacesSearchResult } } },
    async (request) => {
      const term = request.query.q?.trim() ?? '';
      if (!term) return { places: [], attribution: '' };
      return provider.search(term, requestLanguage(request));
    },
  );
  done();
};
