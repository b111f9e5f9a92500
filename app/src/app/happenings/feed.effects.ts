/*
 * Turns each load action into a call of the feed service, which dispatches the results itself, so
 * the effect sends nothing on to the store.
 */
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, mergeMap } from 'rxjs';

import { Logger } from '../core/config/logger';
import { FeedActions } from './feed.actions';
import { FeedService } from './feed.service';

export const loadFeed$ = createEffect(
  (actions$ = inject(Actions), feedService = inject(FeedService), logger = inject(Logger)) => {
    return actions$.pipe(
      ofType(FeedActions.loadFeed),
      mergeMap(() =>
        feedService.loadFeed().pipe(
          catchError((error: unknown) => {
            logger.info('Failed to load the feed', error);
            // Caught on the inner stream, so a failed load ends alone and later actions still
            // start new ones.
            return EMPTY;
          }),
        ),
      ),
    );
  },
  { functional: true, dispatch: false },
);
