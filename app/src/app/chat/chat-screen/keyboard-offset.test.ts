/*
 * Checks that keyboardOffset turns keyboard changes into heights, both at once and after the 750
 * ms wait, with fake timers driving the clock so that nothing has to be awaited.
 */
import { Subject } from 'rxjs';

import { type KeyboardChange, keyboardOffset } from './keyboard-offset';

describe('keyboardOffset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function follow(debouncing: () => boolean) {
    const changes = new Subject<KeyboardChange>();
    const offsets: number[] = [];
    keyboardOffset(changes, debouncing).subscribe((offset) => offsets.push(offset));
    return { changes, offsets };
  }

  it('follows the keyboard at once and ignores a repeat of the same kind', () => {
    const { changes, offsets } = follow(() => false);
    changes.next({ kind: 'show', height: 300 });
    changes.next({ kind: 'show', height: 320 });
    changes.next({ kind: 'hide' });
    expect(offsets).toEqual([300, 0]);
  });

  it('lets a change wait after a send, where a newer change replaces it', () => {
    const { changes, offsets } = follow(() => true);
    changes.next({ kind: 'hide' });
    vi.advanceTimersByTime(500);
    changes.next({ kind: 'show', height: 300 });
    // The show at 500 ms cancelled the waiting hide and began a wait of its own, so at 1249 ms
    // neither has counted; the next millisecond lets the 300 through.
    vi.advanceTimersByTime(749);
    expect(offsets).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(offsets).toEqual([300]);
  });
});
