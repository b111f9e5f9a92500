/*
 * Holds the happenings state, which starts out empty, and a reducer that returns to that start on
 * `clearState`, whatever was loaded before.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import type { Happening } from './happening';
import { HappeningsActions } from './happenings.actions';

/**
 * The two shapes share no field, so a reader has to narrow with `in` before reading either flag.
 */
export type HappeningLoadingState = { isLoading: true } | { isError: true };

/** One ordered list as the backend delivered it, by happening id, with the cursor of its next page. */
export interface HappeningList {
  ids: string[];
  nextCursor: string | null;
}

export interface HappeningsState {
  byId: Record<string, Happening>;
  loadingStates: Record<string, HappeningLoadingState>;
  newHappeningIds: string[];
  current: HappeningList;
  archive: HappeningList;
  archiveHasNews: boolean;
}

export const initialHappeningsState: HappeningsState = {
  byId: {},
  loadingStates: {},
  newHappeningIds: [],
  current: { ids: [], nextCursor: null },
  archive: { ids: [], nextCursor: null },
  archiveHasNews: false,
};

/**
 * Clearing hands back the same initial object each time, so a second clear in a row changes no
 * reference.
 */
export const happeningsFeature = createFeature({
  name: 'happenings',
  reducer: createReducer(
    initialHappeningsState,
    on(HappeningsActions.clearState, (): HappeningsState => initialHappeningsState),
  ),
});
