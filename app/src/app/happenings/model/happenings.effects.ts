import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  type Observable,
  switchMap,
  withLatestFrom,
} from 'rxjs';

import { Logger } from '../../core/config/logger';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { CommonActions } from '../../core/store/common.actions';
import { HappeningActions, HappeningsActions } from './happenings.actions';
import { HappeningsService } from './happenings.service';

/** Fetches a happening and stores it; a failure has already been handled by the fetch and is only logged. */
function loadHappening(happeningsService: HappeningsService, logger: Logger, happeningId: string) {
  logger.debug(`loading happening ${happeningId}`);
  return happeningsService.fetchHappening(happeningId).pipe(
    map((happening) => {
      logger.debug(`Successfully loaded happening ${happeningId}`);
      return HappeningsActions.update({ happening });
    }),
    catchError((error: unknown) => {
      logger.info(`Failed to load happening ${happeningId}`, error);
      return EMPTY;
    }),
  );
}

/** Each newly opened happening is fetched fresh; a newer one abandons the fetch still running. */
export const reloadSelectedHappening$ = createEffect(
  (store = inject(Store), happeningsService = inject(HappeningsService), logger = inject(Logger)) => {
    return store.select(selectCurrentHappeningId).pipe(
      // Compared before the absent values are skipped: coming back to the same happening fetches it again.
      distinctUntilChanged(),
      filter((happeningId): happeningId is string => happeningId !== null),
      switchMap((happeningId) => loadHappening(happeningsService, logger, happeningId)),
    );
  },
  { functional: true },
);

export const reloadHappening$ = createEffect(
  (actions$ = inject(Actions), happeningsService = inject(HappeningsService), logger = inject(Logger)) => {
    return actions$.pipe(
      ofType(HappeningActions.reload),
      switchMap(({ happeningId }) => loadHappening(happeningsService, logger, happeningId)),
    );
  },
  { functional: true },
);

/**
 * Change notices sent while the socket was down are lost, as they are in the first seconds after a sign-in before
 * the hub connects: each new connection has the open happening fetched again, as the chat reloads its messages.
 */
export const reloadOnSocketConnected$ = createEffect(
  (actions$ = inject(Actions), store = inject(Store)) => {
    return actions$.pipe(
      ofType(CommonActions.socketConnected),
      withLatestFrom(store.select(selectCurrentHappeningId)),
      map(([, happeningId]) => happeningId),
      filter((happeningId): happeningId is string => happeningId !== null),
      map((happeningId) => HappeningActions.reload({ happeningId })),
    );
  },
  { functional: true },
);

export const clearOnLogout$ = createEffect(
  (actions$ = inject(Actions)): Observable<ReturnType<typeof HappeningsActions.clearState>> => {
    return actions$.pipe(
      ofType(CommonActions.logout),
      map(() => HappeningsActions.clearState()),
    );
  },
  { functional: true },
);
