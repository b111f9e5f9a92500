import { inject, makeEnvironmentProviders } from '@angular/core';
import { META_REDUCERS, provideStore } from '@ngrx/store';

import { Logger } from '../config/logger';
import { provideRouterSlice } from '../navigation/provide-router-slice';
import { provideAppStartup } from './app-startup';
import { type Migration, MIGRATIONS } from './migration';
import { reducerErrorGuard } from './reducer-error-guard';
import { APP_SLICES, type Slice } from './slice';
import { StatePersistence } from './state-persistence';

/**
 * The store made of the given root slices, persistence outermost and the reducer error guard inside it; the
 * migrations run on the saved state before it comes back.
 */
export function provideAppStore(slices: readonly Slice[], migrations: readonly Migration[]) {
  return makeEnvironmentProviders([
    provideStore(Object.fromEntries(slices.map((entry) => [entry.key, entry.reducer]))),
    { provide: APP_SLICES, useValue: slices },
    { provide: MIGRATIONS, useValue: migrations },
    { provide: META_REDUCERS, multi: true, useFactory: () => inject(StatePersistence).createMetaReducer() },
    { provide: META_REDUCERS, multi: true, useFactory: () => reducerErrorGuard(inject(Logger)) },
    provideRouterSlice(),
    provideAppStartup(),
  ]);
}
