import type { ActionReducerMap } from '@ngrx/store';

import type { Slice } from './slice';
import { SLICES } from './slice-registry';

type RegisteredSlice = (typeof SLICES)[number];

/** The root record of the store: one field per registered slice. */
export type AppState = {
  [Entry in RegisteredSlice as Entry['key']]: Entry extends Slice<string, infer State> ? State : never;
};

/** The slices that are saved and come back at the next start. */
export type PersistedSliceKey = Extract<RegisteredSlice, { saved: true }>['key'];

export const appReducers = Object.fromEntries(
  SLICES.map((entry) => [entry.key, entry.reducer]),
) as unknown as ActionReducerMap<AppState>;

export const PERSISTED_SLICES: readonly PersistedSliceKey[] = SLICES.filter(
  (entry): entry is Extract<RegisteredSlice, { saved: true }> => entry.saved,
).map((entry) => entry.key);
