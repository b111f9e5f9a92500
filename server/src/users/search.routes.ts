import { type Static, Type } from 'typebox';

import type { RouteApp } from '../http/route-app.ts';
import { UserProfileList } from './schemas.ts';
import type { UsersDomain } from './users-domain.ts';

const SearchQuery = Type.Object(
  {
    q: Type.Optional(Type.String({ maxLength: 100 })),
    emptyState: Type.Optional(Type.Enum(['friendSuggestions'])),
  },
  { additionalProperties: false },
);

/** Without a term there are no `searchResults` at all, which the screen tells apart from an empty list. */
const SearchAnswer = Type.Object({
  searchResults: Type.Optional(UserProfileList),
  recentlySearched: UserProfileList,
  emptyState: Type.Optional(UserProfileList),
});

/** The user search: matches by user name or real name, the profiles looked at last, and suggestions. */
export function searchRoutes(app: RouteApp, domain: UsersDomain): void {
  const { users, peopleFinder } = domain;

  app.get(
    '/search',
    { schema: { querystring: SearchQuery, response: { 200: SearchAnswer } } },
    async (request) => {
      const viewerId = request.user.id;
      const term = request.query.q?.trim() ?? '';
      const answer: Static<typeof SearchAnswer> = {
        recentlySearched: await peopleFinder.recentlyViewed(viewerId),
      };
      if (term) answer.searchResults = await users.search(viewerId, term);
      if (request.query.emptyState === 'friendSuggestions')
        answer.emptyState = await peopleFinder.suggestions(viewerId);
      return answer;
    },
  );
}
