/*
 * Checks the two pure functions behind the invite screen with four fixed candidates: two who can
 * be invited, one member and one already invited. The model tests cover both modes, grouped
 * suggestions and search results, and the state each outcome leads to. The selection tests chain
 * toggles to check order and removal.
 */
import {
  buildSuggestionModel,
  type CandidateProfile,
  type MemberSuggestionResponse,
  toggledSelection,
} from './member-suggestions';

/**
 * Defaults to someone who can still be invited; the overrides come last and therefore win.
 */
function candidate(userId: string, overrides: Partial<CandidateProfile> = {}): CandidateProfile {
  return {
    userId,
    userName: userId,
    isMember: false,
    hasBeenNotified: false,
    answerStatus: 'unanswered',
    ...overrides,
  };
}

const anna = candidate('anna');
const ben = candidate('ben');
const member = candidate('mia', { isMember: true, answerStatus: 'accepted' });
const invited = candidate('ivo', { hasBeenNotified: true, answerStatus: 'maybe' });

/**
 * The first group mixes a member with two open candidates; the second holds only an invited user,
 * so it ends up empty without a term.
 */
const groups: MemberSuggestionResponse = {
  suggestions: [
    { title: 'Friends', profiles: [anna, member, ben] },
    { title: 'From your happenings', profiles: [invited] },
  ],
};

/**
 * Reduces a model to titles and user ids, which keeps order visible in the comparison.
 */
const ids = (model: ReturnType<typeof buildSuggestionModel>) =>
  model.lists.map((list) => [list.title, list.items.map((item) => item.userId)]);

describe('buildSuggestionModel', () => {
  it('lists only who can still be invited and is not selected, dropping groups left empty', () => {
    // Ben is selected and Mia is a member, which leaves Anna; the second group loses Ivo and is
    // dropped.
    const model = buildSuggestionModel(groups, '', [ben]);
    expect(ids(model)).toEqual([['Friends', ['anna']]]);
    expect(model.state).toBe('results');
  });

  // Each row holds a case name, response, term and expected state. A failed request has no
  // `searchResults`, so there the term alone makes it `noresults` rather than `empty`.
  it.each<[string, MemberSuggestionResponse, string, string]>([
    ['no groups at all', {}, '', 'empty'],
    [
      'only groups of members and invited users',
      { suggestions: [{ title: 'F', profiles: [member, invited] }] },
      '',
      'empty',
    ],
    ['a term the backend found nobody for', { suggestions: [], searchResults: [] }, 'zoe', 'noresults'],
    ['a term whose request failed', {}, 'zoe', 'noresults'],
    ['a term with matches', { suggestions: [], searchResults: [anna] }, 'ann', 'results'],
  ])('is in state %s → %s', (_case, response, term, state) => {
    expect(buildSuggestionModel(response, term, []).state).toBe(state);
  });

  it('shows every search result, members and invited ones too, with the selected ones ticked', () => {
    const model = buildSuggestionModel({ suggestions: [], searchResults: [anna, member, invited] }, 'a', [
      anna,
    ]);
    expect(model.lists).toHaveLength(1);
    // Search results form a single list without a heading.
    expect(model.lists[0]?.title).toBeUndefined();
    expect(
      model.lists[0]?.items.map(({ userId, checkedForNotification, canBeNotified }) => ({
        userId,
        checkedForNotification,
        canBeNotified,
      })),
    ).toEqual([
      { userId: 'anna', checkedForNotification: true, canBeNotified: true },
      { userId: 'mia', checkedForNotification: false, canBeNotified: false },
      { userId: 'ivo', checkedForNotification: false, canBeNotified: false },
    ]);
  });

  it('gives equal models for equal inputs', () => {
    expect(buildSuggestionModel(groups, '', [anna])).toEqual(buildSuggestionModel(groups, '', [anna]));
  });
});

describe('toggledSelection', () => {
  it('appends in picking order and takes a picked user out again', () => {
    const picked = toggledSelection(toggledSelection(toggledSelection([], ben), anna), invited);
    expect(picked.map((profile) => profile.userId)).toEqual(['ben', 'anna', 'ivo']);
    // A copy of Anna still removes her, since users are matched by `userId` and not by object
    // identity.
    expect(toggledSelection(picked, { ...anna }).map((profile) => profile.userId)).toEqual(['ben', 'ivo']);
  });
});
