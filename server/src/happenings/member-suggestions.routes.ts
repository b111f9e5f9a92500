/*
 * Answers whom a user could invite into a happening, in one of two shapes. A search term fills the
 * search results and leaves the suggestions empty; without a term the answer holds titled groups
 * and no search results. Both paths first pass the same access check, and both add to each profile
 * how that person stands to the happening.
 */
import type { Static } from 'typebox';

import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import type { UserProfile } from '../users/user-profile.ts';
import { HappeningIdParams } from './happening.schemas.ts';
import { isMember } from './happening-rules.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import type { MemberSuggestionsRepository } from './member-suggestions.repository.ts';
import { CandidateProfile, MemberSuggestions, MemberSuggestionsQuery } from './sharing.schemas.ts';
import { invitingHappening } from './sharing-access.ts';
import { sharingTexts } from './sharing-texts.ts';

type CandidateProfile = Static<typeof CandidateProfile>;

/**
 * Fits everyone in the two groups, because both of their queries leave out users already listed.
 */
const notListed = { isMember: false, hasBeenNotified: false, answerStatus: 'unanswered' } as const;

/**
 * Whom to invite: without a term, the user's friends and then people from the user's other happenings, each
 * without those already part of this one; with a term, every user whose name matches, marked with where they
 * stand.
 */
export function memberSuggestionsRoutes(
  app: RouteApp,
  domain: HappeningsDomain,
  suggestions: MemberSuggestionsRepository,
): void {
  app.get(
    '/by-id/:happeningId/member-suggestions',
    {
      schema: {
        params: HappeningIdParams,
        querystring: MemberSuggestionsQuery,
        response: { 200: MemberSuggestions },
      },
    },
    async (request) => {
      const viewerId = request.user.id;
      const { happeningId } = request.params;
      const { happening } = await invitingHappening(domain, happeningId, viewerId);
      // A term of blanks alone is trimmed to nothing and counts as no term.
      const term = request.query.q?.trim() ?? '';
      if (term) {
        const found = await domain.users.search(viewerId, term);
        // One lookup covers all users found, so a search does not query once per profile.
        const answers = await suggestions.listedAnswers(
          happeningId,
          found.map((profile) => profile.userId),
        );
        const searchResults = found.map((profile): CandidateProfile => {
          // A listed user without an answer is in the map with null, while an unlisted one is not
          // in it. Both become null here, so whether someone is listed has to be asked with has,
          // not read from the answer.
          const answer = answers.get(profile.userId) ?? null;
          const relation = {
            isInitiator: profile.userId === happening.initiator_id,
            isListed: answers.has(profile.userId),
            answer,
          };
          return {
            ...profile,
            isMember: isMember(relation),
            hasBeenNotified: relation.isListed,
            answerStatus: answer ?? 'unanswered',
          };
        });
        return { suggestions: [], searchResults };
      }
      const texts = sharingTexts[requestLanguage(request)];
      const groups: { title: string; profiles: UserProfile[] }[] = [
        { title: texts.friendsGroup, profiles: await suggestions.friends(viewerId, happeningId) },
        { title: texts.coMembersGroup, profiles: await suggestions.coMembers(viewerId, happeningId) },
      ];
      // A group without profiles is dropped with its title, so a user with no one to suggest gets
      // an empty list.
      return {
        suggestions: groups
          .filter((group) => group.profiles.length > 0)
          .map(({ title, profiles }) => ({
            title,
            profiles: profiles.map((profile) => ({ ...profile, ...notListed })),
          })),
      };
    },
  );
}
