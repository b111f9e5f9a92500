import type { Slice } from './core/store/slice';
import type { SIGNED_IN_SLICES } from './signed-in-slices';
import type { SLICES } from './slice-registry';

type RegisteredSlice = (typeof SLICES)[number] | (typeof SIGNED_IN_SLICES)[number];

/** The root record of the store: one field per registered slice. */
export type AppState = {
  [Entry in RegisteredSlice as Entry['key']]: Entry extends Slice<string, infer State> ? State : never;
};
