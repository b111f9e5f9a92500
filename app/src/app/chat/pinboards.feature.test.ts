/*
 * Runs one state through the reducer step by step, each action building on the result before it,
 * to check how pinboards are stored and removed by happening id.
 */
import { HappeningActions } from '../happenings/model/happenings.actions';
import type { Pinboard } from './pinboard/pinboard';
import { PinboardActions } from './pinboards.actions';
import { initialPinboardsState, pinboardsFeature, selectPinboard } from './pinboards.feature';

const pinboard = (happeningId: string, pinned: Pinboard['pinned'] = []): Pinboard => ({
  happeningId,
  pinned,
  links: [],
  media: [],
});

describe('pinboards slice', () => {
  it('replaces a happening’s pinboard, adds an unknown one, and drops it with its happening', () => {
    const reduce = pinboardsFeature.reducer;
    let state = reduce(initialPinboardsState, PinboardActions.setPinboard({ pinboard: pinboard('h1') }));
    state = reduce(state, PinboardActions.setPinboard({ pinboard: pinboard('h2') }));
    // Differs from the first h1 pinboard by one pinned message, so the check below can tell
    // replacing from keeping.
    const newer = pinboard('h1', [{ id: 'm1' } as Pinboard['pinned'][number]]);
    state = reduce(state, PinboardActions.setPinboard({ pinboard: newer }));
    expect(selectPinboard('h1')({ pinboards: state })).toEqual(newer);

    state = reduce(state, HappeningActions.delete({ happeningId: 'h1' }));
    expect(Object.keys(state.byHappeningId)).toEqual(['h2']);
    // Compares by identity: deleting a happening without a pinboard must return the very same
    // state object.
    expect(reduce(state, HappeningActions.delete({ happeningId: 'h9' }))).toBe(state);
  });
});
