/*
 * Plays typing against fake timers and records when a term comes out of the two debounces in a
 * row. The starting text skips the first wait of 350 ms but not the second of 800 ms.
 */
import { Subject } from 'rxjs';

import { mediaSearchTerms } from './media-search-terms';

describe('the media search field timings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function listen(startText: string) {
    const typed = new Subject<string>();
    const searched: string[] = [];
    const subscription = mediaSearchTerms(startText, typed).subscribe((term) => searched.push(term));
    return { typed, searched, subscription };
  }

  it('searches the trimmed starting text after 800 ms', () => {
    const { searched } = listen('  beach ');
    vi.advanceTimersByTime(799);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['beach']);
  });

  it('searches typed text only after a 350 ms pause and then 800 ms of rest', () => {
    const { typed, searched } = listen('');
    vi.advanceTimersByTime(800);
    typed.next('d');
    vi.advanceTimersByTime(300);
    typed.next('do');
    vi.advanceTimersByTime(300);
    typed.next('dog ');
    // The last key restarts the first wait, so `dog` is due 350 + 800 = 1150 ms after it; this
    // stops 1 ms short.
    vi.advanceTimersByTime(350 + 799);
    expect(searched).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['', 'dog']);
  });

  it('drops a reported text when the next one is reported before it has rested', () => {
    const { typed, searched } = listen('');
    typed.next('cat');
    vi.advanceTimersByTime(350 + 300);
    typed.next('cats');
    // `cat` is reported at 350 ms, which also drops the starting text, and would be searched at
    // 1150 ms. `cats` is reported at 1000 ms and replaces it.
    vi.advanceTimersByTime(350 + 800);
    expect(searched).toEqual(['cats']);
  });
});
