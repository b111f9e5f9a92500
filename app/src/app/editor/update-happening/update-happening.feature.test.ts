/*
 * Exercises the slice's reducer and selectors as plain functions, without a store. The tests start
 * from `started`, a state with a happening being changed, apply further actions to it and look at
 * what would be shown and what is pending.
 */
import { happeningFixture } from '../../happenings/model/test-support';
import type { BackgroundSelection } from '../media/background-selection';
import type { RenderedBackground } from '../media/media';
import { UpdateHappeningActions } from './update-happening.actions';
import { initialUpdateHappeningState, updateHappeningFeature } from './update-happening.feature';

const { reducer, selectShownBackground, selectPendingBackground } = updateHappeningFeature;
const happening = happeningFixture('h1');
const own = happening.renderedBackgrounds.happening;
/**
 * Has a mode of its own, so the tests can tell whether a pending mode really overrides it.
 */
const picked: RenderedBackground = {
  mode: 'background',
  media: { type: 'video', url: 'https://127.0.0.1/v.mp4' },
};
const background: BackgroundSelection = {
  type: 'externalMedia',
  source: 'pexels',
  media: {
    data: { source: 'pexels' },
    listPreview: { type: 'image', url: 'x', height: 1 },
    happeningPreview: picked,
  },
};

const started = reducer(
  initialUpdateHappeningState,
  UpdateHappeningActions.initUpdateHappening({ happening }),
);
/**
 * The selectors expect the root state, so the slice is wrapped under its feature key.
 */
const shown = (state: typeof started) => selectShownBackground({ updateHappening: state });

describe('updateHappening slice', () => {
  it('shows nothing without a happening being changed', () => {
    expect(shown(initialUpdateHappeningState)).toBeNull();
  });

  it("starts with the happening's own background and mode", () => {
    expect(shown(started)).toEqual(own);
    expect(selectPendingBackground({ updateHappening: started })).toBeNull();
  });

  // The pending mode is laid first over the happening's own background and then over the picked
  // one. "contain" replaces the picked preview's "background", which also shows that the second
  // action keeps the field set by the first.
  it('shows a pending background, and a pending mode over either', () => {
    const resized = reducer(started, UpdateHappeningActions.updateHappening({ backgroundMode: 'contain' }));
    expect(shown(resized)).toEqual({ ...own, mode: 'contain' });
    const replaced = reducer(resized, UpdateHappeningActions.updateHappening({ background }));
    expect(shown(replaced)).toEqual({ ...picked, mode: 'contain' });
    // The pending background must be the same object, as it is what gets sent later, not just its
    // preview.
    expect(selectPendingBackground({ updateHappening: replaced })).toBe(background);
  });

  it('forgets pending changes when a change starts over', () => {
    const pending = reducer(
      started,
      UpdateHappeningActions.updateHappening({ background, backgroundMode: 'cover' }),
    );
    // A second happening is used, so leftovers of the first change would show up in the result.
    const other = happeningFixture('h2');
    const restarted = reducer(pending, UpdateHappeningActions.initUpdateHappening({ happening: other }));
    expect(restarted.originalHappening).toBe(other);
    expect(shown(restarted)).toEqual(other.renderedBackgrounds.happening);
  });
});
