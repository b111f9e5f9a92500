import type { Slice } from './core/store/slice';
import { SLICES } from './slice-registry';

type RegisteredSlice = (typeof SLICES)[number];

/** The root record of the store: one field per registered slice. */
export type AppState = {
  [Entry in RegisteredSlice as Entry['key']]: Entry extends Slice<string, infer State> ? State : never;
};
