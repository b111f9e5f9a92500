/*
 * Checks when typed texts lead to a search and which states the sheet then passes through.
 * `listen` feeds a subject into `placeSearchStates` and records both the texts searched for and
 * the kinds of state emitted. Time is moved by hand, so the 700 ms pause can be tested to the
 * millisecond.
 */
import { type Observable, of, Subject, throwError } from 'rxjs';

import { type PlaceSearchState, placeSearchStates } from './place-search';
import type { PlacesSearchResponse } from './places-api.service';

const berlin: PlacesSearchResponse = {
  places: [{ id: 'b', name: 'Berlin', address: 'Germany' }],
  attribution: 'GeoNames',
};

describe('the place search', () => {
  // The fake clock must be in place before `listen` subscribes, since no scheduler is passed and
  // the debounce then runs on the global timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function listen(answer: (q: string) => Observable<PlacesSearchResponse>) {
    const typed = new Subject<string>();
    const asked: string[] = [];
    const states: PlaceSearchState['kind'][] = [];
    placeSearchStates(typed, (q) => {
      asked.push(q);
      return answer(q);
    }).subscribe((state) => states.push(state.kind));
    return { typed, asked, states };
  }

  // The limit is five characters with spaces counted: "Ber " has four and is not searched, "Berli"
  // has five and is.
  it.each([
    ['four characters', 'Berl', [], 'keepTyping'],
    ['four with a space', 'Ber ', [], 'keepTyping'],
    ['five characters', 'Berli', ['Berli'], 'results'],
    ['an emptied field', '', [], 'searchHint'],
  ])('answers %s after 700 ms of rest', (_, text, expectedAsked, last) => {
    const { typed, asked, states } = listen(() => of(berlin));
    typed.next(text);
    vi.advanceTimersByTime(699);
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(expectedAsked);
    expect(states[states.length - 1]).toBe(last);
  });

  it('asks once per pause and not again for the same text', () => {
    const { typed, asked } = listen(() => of(berlin));
    // The texts come 200 ms apart, so none before the last rests for 700 ms. "Berlin" is taken
    // during the wait after the loop; typing it again passes the debounce but is dropped as a
    // repeat.
    for (const text of ['B', 'Be', 'Ber', 'Berl', 'Berli', 'Berlin']) {
      typed.next(text);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(700);
    typed.next('Berlin');
    vi.advanceTimersByTime(700);
    expect(asked).toEqual(['Berlin']);
  });

  it('lets only the newest search count', () => {
    const answers = new Map<string, Subject<PlacesSearchResponse>>();
    const { typed, states } = listen((q) => {
      const answer = new Subject<PlacesSearchResponse>();
      answers.set(q, answer);
      return answer;
    });
    typed.next('Berlin');
    vi.advanceTimersByTime(700);
    typed.next('Bremen');
    vi.advanceTimersByTime(700);
    // By now the search for "Bremen" has replaced this one, so its empty answer must not add a
    // `noResults` state.
    answers.get('Berlin')?.next({ places: [], attribution: '' });
    answers.get('Bremen')?.next(berlin);
    expect(states).toEqual(['loading', 'loading', 'results']);
  });

  it('shows a failed search as no results and searches again afterwards', () => {
    let fail = true;
    const { typed, states } = listen(() => (fail ? throwError(() => new Error('offline')) : of(berlin)));
    typed.next('Berlin');
    vi.advanceTimersByTime(700);
    fail = false;
    // The text has to differ from "Berlin", or it would be dropped as a repeat. That it is
    // searched at all shows that the error ended only the inner search, not the stream of typed
    // texts.
    typed.next('Berlin Mitte');
    vi.advanceTimersByTime(700);
    expect(states).toEqual(['loading', 'noResults', 'loading', 'results']);
  });
});
