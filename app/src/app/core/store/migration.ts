import { InjectionToken } from '@angular/core';
import type { Store } from '@ngrx/store';

/** A one-time data migration; its id is registered once it has run on this installation. */
export interface Migration {
  id: string;
  run(store: Store): Promise<void>;
}

/** The migrations in the order they run, given by the app that composes the store. */
export const MIGRATIONS = new InjectionToken<readonly Migration[]>('MIGRATIONS');
