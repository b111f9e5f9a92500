import { InjectionToken } from '@angular/core';
import type { Store } from '@ngrx/store';

/** The saved values of slices that are not registered yet: a migration can only drop them. */
export interface WaitingSlices {
  discardWaiting(key: string): void;
}

/** A one-time data migration; its id is registered once it has run on this installation. */
export interface Migration {
  id: string;
  run(store: Store, waiting: WaitingSlices): Promise<void>;
}

/** The migrations in the order they run, given by the app that composes the store. */
export const MIGRATIONS = new InjectionToken<readonly Migration[]>('MIGRATIONS');
