/*
 * Keeps every happening once, in a map by id, while the new, current and archive lists hold ids
 * only; a changed record therefore shows in each list that names it without touching the lists.
 * Actions that deliver records go through `store`, those that alter one field of a known record
 * through `changeRecord`, and the reducer cases add their own changes to the lists. The extra
 * selectors join ids and records again and skip ids that have no record.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import type { Happening } from './happening';
import type { HappeningLoadingState } from './happening-loading-state';
import { HappeningActions, HappeningsActions } from './happenings.actions';

/** One ordered list as the backend delivered it, by happening id, with the cursor of its next page. */
export interface HappeningList {
  ids: string[];
  /**
   * Null when the last delivery named no next page.
   */
  nextCursor: string | null;
}

export interface HappeningsState {
  /**
   * Also holds records stored one by one through `update` or `upsert`, which need not be in any
   * list.
   */
  byId: Record<string, Happening>;
  /** Read only while the happening is missing from `byId`; a stored record clears it. */
  loadingStates: Record<string, HappeningLoadingState>;
  /**
   * May still name happenings answered since the delivery; `selectNewHappenings` filters those out
   * on reading.
   */
  newHappeningIds: string[];
  current: HappeningList;
  archive: HappeningList;
  /**
   * Changed only by its own action and by clearing the state; archiving a happening leaves it
   * alone.
   */
  archiveHasNews: boolean;
  /** The user archived a happening, or the archive last loaded was not empty. */
  hasArchivedHappenings: boolean;
}

export const initialHappeningsState: HappeningsState = {
  byId: {},
  loadingStates: {},
  newHappeningIds: [],
  current: { ids: [], nextCursor: null },
  archive: { ids: [], nextCursor: null },
  archiveHasNews: false,
  hasArchivedHappenings: false,
};

/**
 * Puts whole records into `byId`, replacing earlier ones rather than merging fields; if an id
 * occurs twice, the later record wins. The lists stay as they are, so callers that deliver a list
 * set its ids themselves.
 */
function store(state: HappeningsState, happenings: readonly Happening[]): HappeningsState {
  if (happenings.length === 0) return state;
  // The loop below writes and deletes in place, so it must work on copies: the old state may not
  // be mutated, and selectors notice a change by the new reference.
  const byId = { ...state.byId };
  const loadingStates = { ...state.loadingStates };
  for (const happening of happenings) {
    byId[happening.id] = happening;
    delete loadingStates[happening.id];
  }
  // Here the flag can only rise. `setArchive` spreads this result first and then sets the flag
  // from its own list, so an empty archive brings it back to false.
  const hasArchivedHappenings = state.hasArchivedHappenings || happenings.some((h) => h.isArchived);
  return { ...state, byId, loadingStates, hasArchivedHappenings };
}

/**
 * An id without a record returns the same state object, so counts or news for an unknown happening
 * never create a partial record. `change` must return a new object instead of altering the one it
 * gets.
 */
function changeRecord(
  state: HappeningsState,
  happeningId: string,
  change: (happening: Happening) => Happening,
): HappeningsState {
  const happening = state.byId[happeningId];
  return happening ? { ...state, byId: { ...state.byId, [happeningId]: change(happening) } } : state;
}

const ids = (happenings: readonly Happening[]) => happenings.map((happening) => happening.id);
const without = (list: string[], happeningId: string) => list.filter((id) => id !== happeningId);

/**
 * In the cases that deliver a list, `store` is spread first and the list's own fields follow,
 * since the later property wins. A delivery replaces the ids of its list instead of appending to
 * them, so a following page sent through the same action would displace the first.
 */
export const happeningsFeature = createFeature({
  name: 'happenings',
  reducer: createReducer(
    initialHappeningsState,
    on(HappeningsActions.setNewHappenings, (state, { happenings }): HappeningsState => ({
      ...store(state, happenings),
      newHappeningIds: ids(happenings),
    })),
    on(HappeningsActions.setCurrentHappenings, (state, { happenings, nextCursor }): HappeningsState => ({
      ...store(state, happenings),
      current: { ids: ids(happenings), nextCursor: nextCursor ?? null },
    })),
    on(HappeningsActions.setArchive, (state, { happenings, nextCursor }): HappeningsState => ({
      ...store(state, happenings),
      archive: { ids: ids(happenings), nextCursor: nextCursor ?? null },
      hasArchivedHappenings: happenings.length > 0,
    })),
    on(HappeningsActions.setArchiveHasNews, (state, { archiveHasNews }): HappeningsState => ({
      ...state,
      archiveHasNews,
    })),
    on(HappeningsActions.setLoadingState, (state, { happeningId, state: loadingState }): HappeningsState => ({
      ...state,
      loadingStates: { ...state.loadingStates, [happeningId]: loadingState },
    })),
    on(HappeningsActions.upsert, (state, { happenings }): HappeningsState => store(state, happenings)),
    on(HappeningsActions.update, (state, { happening }): HappeningsState => store(state, [happening])),
    on(HappeningActions.updateAnswerCount, (state, { happeningId, answerCounts }): HappeningsState =>
      changeRecord(state, happeningId, (happening) => ({ ...happening, answerCounts })),
    ),
    on(HappeningActions.setHasNews, (state, { happeningId, value }): HappeningsState =>
      changeRecord(state, happeningId, (happening) => ({ ...happening, hasNews: value })),
    ),
    on(HappeningActions.delete, (state, { happeningId }): HappeningsState => {
      // Taking the key out by destructuring yields copies of both maps without it, and an unknown
      // id does no harm. The ids leave all three lists as well, so no list keeps an id whose
      // record is gone.
      const { [happeningId]: _deleted, ...byId } = state.byId;
      const { [happeningId]: _loading, ...loadingStates } = state.loadingStates;
      return {
        ...state,
        byId,
        loadingStates,
        newHappeningIds: without(state.newHappeningIds, happeningId),
        current: { ...state.current, ids: without(state.current.ids, happeningId) },
        archive: { ...state.archive, ids: without(state.archive.ids, happeningId) },
      };
    }),
    // The first pages come from the store, so an archived happening leaves them at once.
    on(HappeningActions.archiveHappening, (state, { happeningId }): HappeningsState => {
      // `changeRecord` touches only `byId`, so the lists can be built from the old `state`. The id
      // is removed from the archive before it goes to the front, which keeps it there once:
      // archiving c2 with [a1, c2] gives [c2, a1]. Without a record the id still enters the
      // archive list, and the selector skips it.
      const changed = changeRecord(state, happeningId, (happening) => ({ ...happening, isArchived: true }));
      return {
        ...changed,
        newHappeningIds: without(state.newHappeningIds, happeningId),
        current: { ...state.current, ids: without(state.current.ids, happeningId) },
        archive: { ...state.archive, ids: [happeningId, ...without(state.archive.ids, happeningId)] },
        hasArchivedHappenings: true,
      };
    }),
    on(HappeningActions.unarchiveHappening, (state, { happeningId }): HappeningsState => {
      // Only the archive list changes: the id is not put back into the new or current ones, so it
      // shows there once a delivery names it. `hasArchivedHappenings` also keeps its value until
      // the archive is next set or the state cleared.
      const changed = changeRecord(state, happeningId, (happening) => ({ ...happening, isArchived: false }));
      return { ...changed, archive: { ...state.archive, ids: without(state.archive.ids, happeningId) } };
    }),
    on(HappeningsActions.clearState, (): HappeningsState => initialHappeningsState),
  ),
  extraSelectors: ({
    selectById,
    selectNewHappeningIds,
    selectCurrent,
    selectArchive,
    selectHasArchivedHappenings,
  }) => {
    // The order comes from the list, not from the map. With ids [c1, c9] and no record for c9 the
    // result is just c1's record.
    const records = (list: readonly string[], byId: Record<string, Happening>) =>
      list.map((id) => byId[id]).filter((happening): happening is Happening => happening !== undefined);
    // An answered happening is no longer new, whatever the list last delivered said.
    const selectNewHappenings = createSelector(selectNewHappeningIds, selectById, (list, byId) =>
      records(list, byId).filter((happening) => !happening.answer),
    );
    const selectCurrentHappenings = createSelector(selectCurrent, selectById, (list, byId) =>
      records(list.ids, byId),
    );
    // Builds on the filtered new list, so a user whose new happenings are all answered and whose
    // current list is empty counts as having none.
    const selectUserHasHappenings = createSelector(
      selectNewHappenings,
      selectCurrentHappenings,
      (newOnes, current) => newOnes.length > 0 || current.length > 0,
    );
    return {
      selectNewHappenings,
      selectCurrentHappenings,
      selectCurrentNextCursor: createSelector(selectCurrent, (list) => list.nextCursor),
      selectArchivedHappenings: createSelector(selectArchive, selectById, (list, byId) =>
        records(list.ids, byId),
      ),
      selectArchiveNextCursor: createSelector(selectArchive, (list) => list.nextCursor),
      selectUserHasHappenings,
      /** The archive button shows while the user has happenings or archived ones. */
      selectShowArchiveButton: createSelector(
        selectUserHasHappenings,
        selectHasArchivedHappenings,
        (hasHappenings, hasArchived) => hasHappenings || hasArchived,
      ),
    };
  },
});

/** One happening by id, or undefined while it is not known. */
export const selectHappeningById = (happeningId: string) =>
  createSelector(happeningsFeature.selectById, (byId): Happening | undefined => byId[happeningId]);
