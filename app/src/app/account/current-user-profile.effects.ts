import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map, switchMap } from 'rxjs';

import { CommonActions } from '../core/store/common.actions';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { ProfilesService } from './profiles.service';

export const loadProfileStats = createEffect(
  (actions = inject(Actions), profiles = inject(ProfilesService)) => {
    return actions.pipe(
      ofType(CurrentUserProfileActions.loadStats),
      switchMap(() => profiles.getProfileStatsForCurrentUser()),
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
