/*
 * Two effects that turn one action into another: a stats load becomes a request whose result is
 * sent on as "set stats", and a logout becomes "clear state". They change no state themselves.
 */
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';

import { CommonActions } from '../core/store/common.actions';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { ProfilesService } from './profiles.service';
import { DEFAULT_PROFILE_STATS } from './user-profile';

/**
 * A load that arrives during another one cancels it, so an older answer cannot overwrite a newer
 * one.
 */
export const loadProfileStats = createEffect(
  (actions = inject(Actions), profiles = inject(ProfilesService)) => {
    return actions.pipe(
      ofType(CurrentUserProfileActions.loadStats),
      // Missing stats read as all zeros; a failure must not end the effect for the loads to come.
      switchMap(() =>
        profiles.getProfileStatsForCurrentUser().pipe(catchError(() => of(DEFAULT_PROFILE_STATS))),
      ),
      map((stats) => CurrentUserProfileActions.setStats({ stats })),
    );
  },
  { functional: true },
);

export const clearProfileOnLogout = createEffect(
  (actions = inject(Actions)) => {
    return actions.pipe(
      ofType(CommonActions.logout),
      map(() => CurrentUserProfileActions.clearState()),
    );
  },
  { functional: true },
);
