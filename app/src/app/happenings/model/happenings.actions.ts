/*
 * Declares the NgRx actions through which happenings are stored, changed and fetched again, one
 * group for the collection and one for single happenings. They carry data only; effects and
 * services dispatch or listen for them.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { Happening } from './happening';
import type { HappeningLoadingState } from './happening-loading-state';

/**
 * NgRx derives each creator's name from its event text: 'clear state' becomes
 * `HappeningsActions.clearState()`, with the type "[Happenings] clear state". Rewording an event
 * therefore renames its creator for every caller.
 */
export const HappeningsActions = createActionGroup({
  source: 'Happenings',
  events: {
    'set new happenings': props<{ happenings: Happening[] }>(),
    'set current happenings': props<{ happenings: Happening[]; nextCursor?: string | null }>(),
    'set archive': props<{ happenings: Happening[]; nextCursor?: string | null }>(),
    'set archive has news': props<{ archiveHasNews: boolean }>(),
    'set loading state': props<{ happeningId: string; state: HappeningLoadingState }>(),
    upsert: props<{ happenings: Happening[] }>(),
    update: props<{ happening: Happening }>(),
    'clear state': emptyProps(),
  },
});

/** Changes to one happening. */
export const HappeningActions = createActionGroup({
  source: 'Happening',
  events: {
    'update answer count': props<{ happeningId: string; answerCounts: Happening['answerCounts'] }>(),
    'set hasNews': props<{ happeningId: string; value: boolean }>(),
    delete: props<{ happeningId: string }>(),
    /** Fetches the happening again; the state stays as it is until the fresh record arrives. */
    reload: props<{ happeningId: string }>(),
    'archive happening': props<{ happeningId: string }>(),
    'unarchive happening': props<{ happeningId: string }>(),
  },
});
