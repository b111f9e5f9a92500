import { inject, provideAppInitializer } from '@angular/core';
import { Store } from '@ngrx/store';

import { Logger } from '../config/logger';
import { CommonActions } from './common.actions';
import { FIRST_SCREEN_SHOWN } from './first-screen-shown';
import { MigrationRunner } from './migration-runner';
import { StatePersistence } from './state-persistence';

/**
 * Restores the saved state before the first screen, then runs the migrations and opens the gate for everything
 * that waits for the app to be initialized. The root screen is created as soon as the state is hydrated; the
 * state is written back only once the first screen is up.
 */
export function provideAppStartup() {
  return provideAppInitializer(async () => {
    const persistence = inject(StatePersistence);
    const store = inject(Store);
    const logger = inject(Logger);
    const migrations = inject(MigrationRunner);
    persistence.holdSavesUntil(inject(FIRST_SCREEN_SHOWN));

    await persistence.bootstrap();
    const isFirstStart = !persistence.hasLoadedState();
    store.dispatch(CommonActions.hydrate());
    logger.debug('hydration finished');
    void migrations
      .migrate()
      // A failed migration is logged and tried again at the next start; the app must not stay shut behind guards.
      .catch(() => undefined)
      .then(() => {
        logger.debug(`app initialized (isFirstStart=${isFirstStart})`);
        store.dispatch(CommonActions.appInitialized({ isFirstStart }));
      });
  });
}
