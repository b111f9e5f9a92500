import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { type Action, Store } from '@ngrx/store';
import {
  catchError,
  concatMap,
  distinctUntilChanged,
  EMPTY,
  first,
  map,
  type Observable,
  of,
  switchMap,
} from 'rxjs';

import { Logger } from '../../core/config/logger';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { ToastService } from '../../core/ui/toast.service';
import { happeningsFeature } from '../model/happenings.feature';
import { NotificationLevelService } from './notification-level.service';
import { NotificationLevelActions } from './notification-levels.actions';

/**
 * Each happening a member opens (its screen, its chat, from a push message too) asks the backend for the level;
 * the saved one shows meanwhile. An invitee is no member and has none.
 */
export const loadOnHappeningOpened$ = createEffect(
  (store = inject(Store)) => {
    return store.select(selectCurrentHappeningId).pipe(
      distinctUntilChanged(),
      switchMap((happeningId) =>
        happeningId === null
          ? EMPTY
          : store.select(happeningsFeature.selectById).pipe(
              first((byId) => byId[happeningId]?.currentUserIsMember === true),
              map(() => NotificationLevelActions.load({ happeningId })),
            ),
      ),
    );
  },
  { functional: true },
);

/**
 * Reads and changes go to the backend one after the other, so that an answer to an older read never lands after
 * a change the user made since. A failed read keeps the saved level; a refused change brings back the previous
 * one and tells the user.
 */
export const syncNotificationLevels$ = createEffect(
  (
    actions$ = inject(Actions),
    service = inject(NotificationLevelService),
    toaster = inject(ToastService),
    logger = inject(Logger),
  ): Observable<Action> => {
    return actions$.pipe(
      ofType(NotificationLevelActions.load, NotificationLevelActions.change),
      concatMap((action) => {
        const { happeningId } = action;
        if (action.type === NotificationLevelActions.load.type) {
          return service.fetchLevel(happeningId).pipe(
            map((level) => NotificationLevelActions.loaded({ happeningId, level })),
            catchError((error: unknown) => {
              logger.info(`Failed to load the notification level of happening ${happeningId}`, error);
              return EMPTY;
            }),
          );
        }
        const { level, previous } = action;
        return service.putLevel(happeningId, level).pipe(
          map((stored) => NotificationLevelActions.loaded({ happeningId, level: stored })),
          catchError((error: unknown) => {
            logger.warning(`Failed to change the notification level of happening ${happeningId}`, error);
            void toaster.showError();
            return of(NotificationLevelActions.changeFailed({ happeningId, previous }));
          }),
        );
      }),
    );
  },
  { functional: true },
);
