/*
 * Calls the reducer directly with actions and compares the states it returns, without a store or
 * TestBed. All tests but the first start from a state filled with defaults and pass the result of
 * one call on to the next, as a store would. They cover how given fields are merged, how long the
 * poll dates are held, the reset and the preview selector.
 */
import type { BackgroundSelection } from '../media/background-selection';
import type { RenderedBackground } from '../media/media';
import type { HappeningUpdates } from '../values/happening-updates';
import { CreateHappeningActions } from './create-happening.actions';
import { createHappeningFeature, initialCreateHappeningState } from './create-happening.feature';

const { reducer, selectBackgroundPreview } = createHappeningFeature;
const t_set = new Date('2026-03-01T10:00:00Z');
/**
 * Its cover mode differs from the mode in the defaults, so the preview test can tell which of the
 * two wins.
 */
const preview: RenderedBackground = {
  mode: 'cover',
  media: { type: 'video', url: 'https://127.0.0.1/v.mp4' },
};
const background: BackgroundSelection = {
  type: 'externalMedia',
  source: 'pexels',
  media: {
    data: { source: 'pexels' },
    listPreview: { type: 'image', url: 'x', height: 1 },
    happeningPreview: preview,
  },
};
const defaults: HappeningUpdates = {
  subject: { type: 'free-text', value: '', t_set },
  time: { type: 'fixed', value: 'anytime', label: 'anytime', t_set },
  place: { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set },
  background: null,
  backgroundMode: 'background',
  info: { infoText: 'bring snacks' },
};
const withDefaults = reducer(
  initialCreateHappeningState,
  CreateHappeningActions.initNewHappeningFromDefaultValues({ values: defaults }),
);

describe('createHappening slice', () => {
  it('starts with every field null', () => {
    expect(Object.values(initialCreateHappeningState.happeningUpdates)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('replaces only the given fields, also with null', () => {
    const subject = { type: 'free-text' as const, value: 'Pub night', t_set };
    // The info goes from a text to null, while place and time, which the action leaves out, must
    // stay as they were.
    const state = reducer(withDefaults, CreateHappeningActions.updateNewHappening({ subject, info: null }));
    expect(state.happeningUpdates).toEqual({ ...defaults, subject, info: null });
  });

  it("holds the time sheet's poll dates with its time, keeps them through other changes, and drops them", () => {
    const time = { type: 'fixed' as const, value: 'soon' as const, label: 'soon', t_set };
    const datePollDates = [{ tl_date: new Date(2027, 4, 1), dateOnly: true }];
    const chosen = reducer(withDefaults, CreateHappeningActions.updateNewHappening({ time, datePollDates }));
    // The dates must lie beside the happening's fields: a copy of them inside happeningUpdates
    // would fail this comparison.
    expect(chosen).toEqual({ happeningUpdates: { ...defaults, time }, datePollDates });
    const changed = reducer(chosen, CreateHappeningActions.updateNewHappening({ info: null }));
    // An action that doesn't mention the dates keeps the very same array.
    expect(changed.datePollDates).toBe(datePollDates);
    const dropped = reducer(
      changed,
      CreateHappeningActions.updateNewHappening({ time, datePollDates: null }),
    );
    expect(dropped.datePollDates).toBeNull();
    // Starts from the state that still holds dates, to show that new defaults clear them as well.
    const restarted = reducer(
      chosen,
      CreateHappeningActions.initNewHappeningFromDefaultValues({ values: defaults }),
    );
    expect(restarted.datePollDates).toBeNull();
  });

  it('is emptied by reset', () => {
    expect(reducer(withDefaults, CreateHappeningActions.reset())).toEqual(initialCreateHappeningState);
  });

  it('previews no background before one is chosen, then the chosen one in the held mode', () => {
    // The selector reads from the root state, so the slice is wrapped under its feature name.
    const shown = (state: typeof withDefaults) => selectBackgroundPreview({ createHappening: state });
    expect(shown(withDefaults)).toBeNull();
    const chosen = reducer(withDefaults, CreateHappeningActions.updateNewHappening({ background }));
    // The media comes from the background's own preview, the mode from the held backgroundMode,
    // which overrides cover.
    expect(shown(chosen)).toEqual({ mode: 'background', media: preview.media });
    const resized = reducer(chosen, CreateHappeningActions.updateNewHappening({ backgroundMode: 'contain' }));
    expect(shown(resized)?.mode).toBe('contain');
  });
});
