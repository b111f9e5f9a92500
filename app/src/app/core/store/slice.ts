import { InjectionToken } from '@angular/core';
import type { Action, ActionReducer } from '@ngrx/store';

/**
 * A slice's reducer, its state parameter read both ways so that the registry's typed slices pass where any
 * slice is taken.
 */
type SliceReducer<State> = { bivariant(state: State | undefined, action: Action): State }['bivariant'];

/** A root slice as the slice registry declares it. */
export interface Slice<Key extends string = string, State = unknown, Saved extends boolean = boolean> {
  readonly key: Key;
  readonly reducer: SliceReducer<State>;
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

/** The store's root slices, declared once by the app that composes the subsystems. */
export const APP_SLICES = new InjectionToken<readonly Slice[]>('APP_SLICES');
