/*
 * Bundles the store, its two meta-reducers, the router slice and the start-up into one set of
 * environment providers. Since the guard works inside persistence, a throwing reducer reaches the
 * persistence step as an unchanged state and not as an exception.
 */
import { inject, makeEnvironmentProviders } from '@angular/core';
import { META_REDUCERS, provideStore } from '@ngrx/store';

import { Logger } from '../config/logger';
import { provideRouterSlice } from '../navigation/provide-router-slice';
import { provideAppStartup } from './app-startup';
import { appReducers } from './app-state';
import { reducerErrorGuard } from './reducer-error-guard';
import { StatePersistence } from './state-persistence';

/** The store with every registered slice, persistence outermost and the reducer error guard inside it. */
export function provideAppStore() {
  // The order of the two META_REDUCERS entries decides the nesting.
  return makeEnvironmentProviders([
    provideStore(appReducers),
    { provide: META_REDUCERS, multi: true, useFactory: () => inject(StatePersistence).createMetaReducer() },
    { provide: META_REDUCERS, multi: true, useFactory: () => reducerErrorGuard(inject(Logger)) },
    provideRouterSlice(),
    provideAppStartup(),
  ]);
}
