import type { FastifyInstance } from 'fastify';

import { userProfileListSchema } from './schemas.ts';
import type { UserProfile } from './user-profile.ts';
import type { UsersDomain } from './users-domain.ts';

interface SearchQuery {
  q?: string;
  emptyState?: 'friendSuggestions';
}

interface SearchResult {
  searchResults?: UserProfile[];
  recentlySearched: UserProfile[];
  emptyState?: UserProfile[];
}

/** The user search: matches by user name or real name, the profiles looked at last, and suggestions. */
export function searchRoutes(app: FastifyInstance, domain: UsersDomain): void {
  const { users, peopleFinder } = domain;

  app.get<{ Querystring: SearchQuery }>(
    '/search',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            q: { type: 'string', maxLength: 100 },
            emptyState: { type: 'string', enum: ['friendSuggestions'] },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              searchResults: userProfileListSchema,
              recentlySearched: userProfileListSchema,
              emptyState: userProfileListSchema,
            },
          },
        },
      },
    },
    (request) => {
      const viewerId = request.user.id;
      const term = request.query.q?.trim() ?? '';
      // Without a term there are no results at all, which the screen tells apart from an empty list.
      const result: SearchResult = { recentlySearched: peopleFinder.recentlyViewed(viewerId) };
      if (term) result.searchResults = users.search(viewerId, term);
      if (request.query.emptyState === 'friendSuggestions')
        result.emptyState = peopleFinder.suggestions(viewerId);
      return result;
    },
  );
}
