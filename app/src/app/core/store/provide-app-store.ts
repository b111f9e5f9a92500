import { inject, makeEnvironmentProviders } from '@angular/core';
import { provideRouterStore } from '@ngrx/router-store';
import { META_REDUCERS, provideStore } from '@ngrx/store';

import { Logger } from '../config/logger';
import { provideAppStartup } from './app-startup';
import { appReducers } from './app-state';
import { reducerErrorGuard } from './reducer-error-guard';
import { StatePersistence } from './state-persistence';

/** The store with its twelve slices, persistence outermost and the reducer error guard inside it. */
export function provideAppStore() {
  return makeEnvironmentProviders([
    provideStore(appReducers),
    { provide: META_REDUCERS, multi: true, useFactory: () => inject(StatePersistence).createMetaReducer() },
    { provide: META_REDUCERS, multi: true, useFactory: () => reducerErrorGuard(inject(Logger)) },
    provideRouterStore(),
    provideAppStartup(),
  ]);
}
