/*
 * Wraps a small counter reducer in the guard and calls it directly, without a store. One action
 * counts up and the other throws, so the state returned after a failure can be compared with the
 * state passed in.
 */
import { createReducer, on } from '@ngrx/store';

import type { Logger } from '../config/logger';
import { reducerErrorGuard } from './reducer-error-guard';

describe('reducerErrorGuard', () => {
  const logger = { error: vi.fn() } as unknown as Logger;
  interface Counter {
    count: number;
  }
  const counter = createReducer<Counter>(
    { count: 0 },
    on({ type: 'add' } as never, (state): Counter => ({ count: state.count + 1 })),
    on({ type: 'explode' } as never, (): Counter => {
      throw new Error('boom');
    }),
  );
  const guarded = reducerErrorGuard<Counter>(logger)(counter);

  it('keeps the state exactly as it was when a reducer throws, and logs the error', () => {
    const before = { count: 3 };
    // toBe compares identity: an equal copy would fail here.
    expect(guarded(before, { type: 'explode' })).toBe(before);
    expect(logger.error).toHaveBeenCalledWith('Reducer failed on action explode', new Error('boom'));
  });

  it('lets later actions work after a failure', () => {
    // The failed call hands back count 1, and the add that follows makes it 2.
    const afterFailure = guarded({ count: 1 }, { type: 'explode' });
    expect(guarded(afterFailure, { type: 'add' })).toEqual({ count: 2 });
  });
});
