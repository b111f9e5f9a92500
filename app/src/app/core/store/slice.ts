import type { ActionReducer } from '@ngrx/store';

/** A root slice as the slice registry declares it. */
export interface Slice<Key extends string = string, State = unknown, Saved extends boolean = boolean> {
  readonly key: Key;
  readonly reducer: ActionReducer<State>;
  readonly saved: Saved;
}

/**
 * A root slice from its feature (or any reducer under a name). Whether it is saved must be decided for every
 * slice: the saved state is made of exactly the slices declared with `saved: true`.
 */
export function slice<const Key extends string, State, const Saved extends boolean>(
  feature: { readonly name: Key; readonly reducer: ActionReducer<State> },
  options: { readonly saved: Saved },
): Slice<Key, State, Saved> {
  return { key: feature.name, reducer: feature.reducer, saved: options.saved };
}
