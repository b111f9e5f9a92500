import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatMap } from 'rxjs';

import { AuthService } from './account/auth.service';
import { CLIENT_RELOAD, LOGOUT_RELOAD_DELAY_MS } from './account/client-reload';
import { Logger } from './core/config/logger';
import { NavService } from './core/navigation/nav.service';
import { PICKED_PICTURES } from './core/platform/picked-pictures.adapter';
import { CommonActions } from './core/store/common.actions';
import { FILE_CACHE_CLEANUP } from './editor/file-cache/file-cache-cleanup';
import { SignedInSession } from './provide-signed-in-session';

/**
 * Tears the session down and starts the client anew. Each step may fail (offline, say) without stopping the
 * next one: the reload always happens. The slices clear themselves on the same action.
 */
export const logoutSequence = createEffect(
  (
    actions = inject(Actions),
    nav = inject(NavService),
    auth = inject(AuthService),
    reload = inject(CLIENT_RELOAD),
    reloadDelay = inject(LOGOUT_RELOAD_DELAY_MS),
    logger = inject(Logger),
    clearFileCache = inject(FILE_CACHE_CLEANUP),
    session = inject(SignedInSession),
    pickedPictures = inject(PICKED_PICTURES),
  ) => {
    type Step = [string, () => Promise<unknown>];
    // Signed in to another account already, the identity stays, and the client starts anew where it is sent.
    const leaving: Step[] = [
      ['navigate to the login', () => nav.setRootToLogin()],
      ['sign out', () => auth.logout()],
    ];
    const stepsOf = (keepIdentity: boolean): Step[] => [
      // Closed before the sign-out: nothing may arrive for the leaving user any more.
      ['disconnect the message hub', () => session.stop()],
      ...(keepIdentity ? [] : leaving),
      ['clear the file cache', () => clearFileCache()],
      ['clear the picked pictures', () => pickedPictures.clear()],
    ];
    return actions.pipe(
      ofType(CommonActions.logout),
      concatMap(async ({ reopenAt }) => {
        for (const [name, step] of stepsOf(reopenAt !== undefined)) {
          try {
            await step();
          } catch (error) {
            logger.warning(`logout: failed to ${name}`, error);
          }
        }
        await new Promise((resolve) => setTimeout(resolve, reloadDelay));
        reload(reopenAt);
      }),
    );
  },
  { functional: true, dispatch: false },
);
