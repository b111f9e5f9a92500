import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatMap, mergeMap } from 'rxjs';

import { MessageHub } from '../chat/message-hub.service';
import { PinboardActions } from '../chat/pinboards.actions';
import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { PICKED_PICTURES } from '../core/platform/picked-pictures.adapter';
import { CommonActions } from '../core/store/common.actions';
import { CreateHappeningActions } from '../editor/create-happening-wizard/create-happening.actions';
import { FILE_CACHE_CLEANUP } from '../editor/file-cache/file-cache-cleanup';
import { MediaSelectorActions } from '../editor/media-selector/media-selector.actions';
import { UpdateHappeningActions } from '../editor/update-happening/update-happening.actions';
import { FeedActions } from '../happenings/feed.actions';
import { AuthService } from './auth.service';
import { CLIENT_RELOAD, LOGOUT_RELOAD_DELAY_MS } from './client-reload';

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

/**
 * Empties the saved slices whose own effects are not always running (the feed's come with its screen) or that
 * have none, so that on a shared phone the next user meets nothing of the last one: no unfinished new happening,
 * pending background, media searches, feed texts or pinboards.
 */
export const clearUserSlices = createEffect(
  (actions = inject(Actions)) => {
    return actions.pipe(
      ofType(CommonActions.logout),
      mergeMap(() => [
        CreateHappeningActions.reset(),
        UpdateHappeningActions.reset(),
        MediaSelectorActions.reset(),
        FeedActions.clearState(),
        PinboardActions.clearState(),
      ]),
    );
  },
  { functional: true },
);
