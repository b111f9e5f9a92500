import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { DEFAULT_LANGUAGE, isLanguage } from '../i18n/language';
import { CommonActions, type Lang } from './common.actions';

export interface CommonState {
  /** The saved state has been merged in; saving is allowed from now on. */
  hydrated: boolean;
  /** Hydration and migrations are done; waiting parts may go on. */
  initialized: boolean;
  /** No saved state was found at this start. */
  firstStart: boolean;
  finishedOnboardings: Record<string, boolean>;
  lang: Lang | null;
  analyticsDisabled: boolean;
  executedMigrations: string[];
}

export const initialCommonState: CommonState = {
  hydrated: false,
  initialized: false,
  firstStart: false,
  finishedOnboardings: {},
  lang: null,
  analyticsDisabled: false,
  executedMigrations: [],
};

export const commonFeature = createFeature({
  name: 'common',
  reducer: createReducer(
    initialCommonState,
    // A saved `initialized` must not open the gate before this start's migrations have run.
    on(CommonActions.hydrate, (state): CommonState => ({ ...state, hydrated: true, initialized: false })),
    on(CommonActions.appInitialized, (state, { isFirstStart }): CommonState => ({
      ...state,
      initialized: true,
      firstStart: isFirstStart,
    })),
    on(CommonActions.registerExecutedMigration, (state, { migrationId }): CommonState => {
      const executed = state.executedMigrations ?? [];
      return executed.includes(migrationId)
        ? state
        : { ...state, executedMigrations: [...executed, migrationId] };
    }),
    on(CommonActions.finishOnboarding, (state, { onboarding }): CommonState => ({
      ...state,
      finishedOnboardings: { ...state.finishedOnboardings, [onboarding]: true },
    })),
    on(CommonActions.setLang, (state, { lang }): CommonState => ({ ...state, lang })),
    on(CommonActions.setAnalyticsDisabled, (state, { disabled }): CommonState => ({
      ...state,
      analyticsDisabled: disabled,
    })),
  ),
  extraSelectors: ({ selectExecutedMigrations, selectFinishedOnboardings, selectLang }) => ({
    /** The interface language: the chosen one, German until one is chosen (or when a saved one is unknown). */
    selectInterfaceLanguage: createSelector(selectLang, (lang): Lang =>
      isLanguage(lang) ? lang : DEFAULT_LANGUAGE,
    ),
    // A state saved by an older version may lack the list.
    selectExecutedMigrationIds: createSelector(selectExecutedMigrations, (ids): string[] => ids ?? []),
    selectFinishedOnboardingMarks: createSelector(selectFinishedOnboardings, (marks) => marks ?? {}),
  }),
});

/** True while the user has neither finished nor skipped this onboarding. */
export const selectOnboardingNotFinished = (onboarding: string) =>
  createSelector(commonFeature.selectFinishedOnboardingMarks, (marks) => !marks[onboarding]);
