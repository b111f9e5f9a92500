import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatMap } from 'rxjs';

import { AuthService } from './account/auth.service';
import { CLIENT_RELOAD, LOGOUT_RELOAD_DELAY_MS } from './account/client-reload';
import { MessageHub } from './chat/message-hub.service';
import { Logger } from './core/config/logger';
import { NavService } from './core/navigation/nav.service';
import { PICKED_PICTURES } from './core/platform/picked-pictures.adapter';
import { CommonActions } from './core/store/common.actions';
import { FILE_CACHE_CLEANUP } from './editor/file-cache/file-cache-cleanup';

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
    messageHub = inject(MessageHub),
    pickedPictures = inject(PICKED_PICTURES),
  ) => {
    const steps: [string, () => Promise<unknown>][] = [
      // Closed before the sign-out: nothing may arrive for the leaving user any more.
      ['disconnect the message hub', () => Promise.resolve(messageHub.tryDisconnect())],
      ['navigate to the login', () => nav.setRootToLogin()],
      ['sign out', () => auth.logout()],
      ['clear the file cache', () => clearFileCache()],
      ['clear the picked pictures', () => pickedPictures.clear()],
    ];
    return actions.pipe(
      ofType(CommonActions.logout),
      concatMap(async () => {
        for (const [name, step] of steps) {
          try {
            await step();
          } catch (error) {
            logger.warning(`logout: failed to ${name}`, error);
          }
        }
        await new Promise((resolve) => setTimeout(resolve, reloadDelay));
        reload();
      }),
    );
  },
  { functional: true, dispatch: false },
);
