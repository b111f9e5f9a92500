/*
 * Walks the injected migration list one entry at a time and compares each id with the ids the
 * store already holds as executed. A migration that succeeds is registered by a dispatched action,
 * while one that fails ends the walk with an error, so the entries after it are not tried.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../config/logger';
import { CommonActions } from './common.actions';
import { commonFeature } from './common.feature';
import { type Migration, MIGRATIONS } from './migration';
import { StatePersistence } from './state-persistence';

/** Runs the one-time migrations that have not run on this installation yet, in list order. */
@Injectable({ providedIn: 'root' })
export class MigrationRunner {
  private readonly store = inject<Store>(Store);
  private readonly logger = inject(Logger);
  private readonly migrations = inject(MIGRATIONS);
  private readonly persistence = inject(StatePersistence);

  async migrate(): Promise<void> {
    // Takes one snapshot before the loop; ids registered while the loop runs do not show up in it.
    const executed = await firstValueFrom(this.store.select(commonFeature.selectExecutedMigrationIds));
    this.logger.info('starting migrations');
    for (const migration of this.migrations) {
      if (executed.includes(migration.id)) {
        this.logger.info(`skipping migration ${migration.id}: already executed`);
        continue;
      }
      await this.runMigration(migration);
    }
    this.logger.info('app migration successful');
  }

  async runMigration(migration: Migration): Promise<void> {
    this.logger.info(`running migration ${migration.id}`);
    try {
      await migration.run(this.store, this.persistence);
    } catch (error) {
      this.logger.error(`failed to execute migration ${migration.id}`, error);
      throw new Error('migration failed, aborting migrations', { cause: error });
    }
    // Reached only when `run` has resolved, so a failed migration stays unregistered and the next
    // `migrate` tries it again.
    this.store.dispatch(CommonActions.registerExecutedMigration({ migrationId: migration.id }));
  }
}
