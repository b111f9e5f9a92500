/*
 * Drives the stream of search states by hand and checks which states come out and in which order.
 * The tests push terms into a subject, answer the searches when they choose and read the collected
 * states. Nothing here is asynchronous, so every state is in the array as soon as the call that
 * caused it returns.
 */
import { Subject } from 'rxjs';

import type { ProfileSearchResult } from '../account/profiles.service';
import type { UserProfile } from '../account/user-profile';
import { profileSearchStates } from './profile-search-states';
import type { ProfileSearchView } from './profile-search-view';

const ann: UserProfile = { userId: 'ann', userName: 'ann' };
const bob: UserProfile = { userId: 'bob', userName: 'bob' };

/** Searches that answer only when the test says so, one answer stream per term asked. */
function fakeSearch() {
  // Keyed by term, so asking the same term twice would replace the earlier stream.
  const answers = new Map<string, Subject<ProfileSearchResult>>();
  const asked: string[] = [];
  const search = (term: string) => {
    // Records the call itself, so an abandoned search still counts as asked.
    asked.push(term);
    const answer = new Subject<ProfileSearchResult>();
    answers.set(term, answer);
    return answer;
  };
  const answer = (term: string, result: ProfileSearchResult) => {
    answers.get(term)?.next(result);
    answers.get(term)?.complete();
  };
  return { search, answer, asked };
}

/**
 * Subscribing already starts the search with the empty term, before a test has sent any.
 */
function run() {
  const terms = new Subject<string>();
  const fake = fakeSearch();
  const states: ProfileSearchView[] = [];
  profileSearchStates(terms, fake.search).subscribe((state) => states.push(state));
  return { terms, states, ...fake };
}

describe('profileSearchStates', () => {
  it('searches with the empty term on opening and shows the empty view when nothing came back', () => {
    const { states, asked, answer } = run();
    expect(asked).toEqual(['']);
    expect(states).toEqual([{ kind: 'searching' }]);
    answer('', { recentlySearched: [] });
    expect(states.at(-1)).toEqual({ kind: 'empty' });
  });

  it('only shows the answer of the newest term: a slower earlier search is abandoned', () => {
    const { terms, states, asked, answer } = run();
    terms.next('an');
    terms.next('ann');
    // Nobody listens to this stream any more, since 'ann' made `switchMap` unsubscribe from it;
    // bob must not show up.
    answer('an', { searchResults: [bob] });
    // This is the state that the term 'ann' opened with.
    expect(states.at(-1)).toEqual({ kind: 'searching' });
    answer('ann', { searchResults: [ann] });
    expect(asked).toEqual(['', 'an', 'ann']);
    expect(states.at(-1)).toEqual({
      kind: 'results',
      matches: [ann],
      recentlySearched: [],
      suggestions: [],
    });
  });

  // Each row gives a title, the backend's answer and the view expected from it. A `searchResults`
  // list, even an empty one, yields `matches`; without it the other two groups decide between
  // results and the empty view.
  it.each<[string, ProfileSearchResult, ProfileSearchView]>([
    [
      'a term that matched nobody keeps the recent and suggested groups',
      { searchResults: [], recentlySearched: [ann], emptyState: [bob] },
      { kind: 'results', matches: [], recentlySearched: [ann], suggestions: [bob] },
    ],
    [
      'without a results list the recent users show under the share entry',
      { recentlySearched: [ann] },
      { kind: 'results', recentlySearched: [ann], suggestions: [] },
    ],
    [
      'suggestions alone are enough to leave the empty view',
      { recentlySearched: [], emptyState: [bob] },
      { kind: 'results', recentlySearched: [], suggestions: [bob] },
    ],
    ['a failed search (the empty record) shows the empty view', {}, { kind: 'empty' }],
  ])('%s', (_, result, view) => {
    const { states, answer } = run();
    answer('', result);
    expect(states.at(-1)).toEqual(view);
  });
});
