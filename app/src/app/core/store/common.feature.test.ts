/*
 * Checks the common slice by calling its reducer and selectors directly on plain state objects,
 * then checks the wait for initialization against a real store. The first part needs no Angular
 * setup, as reducers and selectors are pure functions.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { CommonActions } from './common.actions';
import { commonFeature, initialCommonState, selectOnboardingNotFinished } from './common.feature';
import { untilAppInitialized } from './until-app-initialized';

const reduce = commonFeature.reducer;

describe('common slice', () => {
  it('marks hydration and keeps a restored initialized flag closed until the app is initialized', () => {
    // Stands for a saved state from an earlier run, where the flag was already true.
    const restored = { ...initialCommonState, initialized: true };
    const hydrated = reduce(restored, CommonActions.hydrate());
    expect(hydrated).toMatchObject({ hydrated: true, initialized: false });
    expect(reduce(hydrated, CommonActions.appInitialized({ isFirstStart: false }))).toMatchObject({
      initialized: true,
      firstStart: false,
    });
  });

  it('registers a migration once', () => {
    const once = reduce(
      initialCommonState,
      CommonActions.registerExecutedMigration({ migrationId: '1-v1.3' }),
    );
    // The second run returns the state as it was, so the list keeps one entry.
    const twice = reduce(once, CommonActions.registerExecutedMigration({ migrationId: '1-v1.3' }));
    expect(twice.executedMigrations).toEqual(['1-v1.3']);
  });

  // Only a true mark under the same name counts as finished: a missing mark, a false one and
  // another onboarding's mark all leave it unfinished.
  it.each([
    [{}, true],
    [{ 'slides-onboarding': true }, false],
    [{ 'slides-onboarding': false }, true],
    [{ 'answer-options': true }, true],
  ])('with marks %j the intro is unfinished: %s', (finishedOnboardings, unfinished) => {
    const state = { common: { ...initialCommonState, finishedOnboardings } };
    expect(selectOnboardingNotFinished('slides-onboarding')(state)).toBe(unfinished);
  });

  it('finishing an onboarding, skipped or not, marks it finished', () => {
    const state = reduce(
      initialCommonState,
      CommonActions.finishOnboarding({ onboarding: 'slides-onboarding', skipped: true }),
    );
    expect(selectOnboardingNotFinished('slides-onboarding')({ common: state })).toBe(false);
  });

  it('reads absent executed migrations as an empty list', () => {
    // The cast gets past the type, which says the list is always there, to imitate a saved state
    // without it.
    const state = { common: { ...initialCommonState, executedMigrations: undefined as unknown as string[] } };
    expect(commonFeature.selectExecutedMigrationIds(state)).toEqual([]);
  });
});

describe('untilAppInitialized', () => {
  it('completes with true at the first initialized state, and at once afterwards', async () => {
    TestBed.configureTestingModule({ providers: [provideStore({ common: commonFeature.reducer })] });
    const store = TestBed.inject(Store);
    let done = false;
    const waiting = firstValueFrom(untilAppInitialized(store)).then((value) => (done = value));
    // Gives an already resolved wait the chance to set the flag, so the next check would notice a
    // gate that opens too early.
    await Promise.resolve();
    expect(done).toBe(false);
    store.dispatch(CommonActions.appInitialized({ isFirstStart: true }));
    await expect(waiting).resolves.toBe(true);
    // A wait begun after initialization must also resolve, although no further action is
    // dispatched.
    await expect(firstValueFrom(untilAppInitialized(store))).resolves.toBe(true);
  });
});
