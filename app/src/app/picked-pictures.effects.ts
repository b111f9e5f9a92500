import { inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, mergeMap, pairwise, switchMap, take } from 'rxjs';

import { untilAppInitialized } from './core/store/until-app-initialized';
import { PickedPictureActions } from './editor/capture/picked-pictures.actions';
import { PickedPictures } from './editor/capture/picked-pictures.service';
import { selectBackgroundPictureKeys, selectPickedPictureKeys } from './picked-pictures.selectors';

/** After a restart, every kept picture that the restored state refers to gets a new address. */
export const revivePickedPictures$ = createEffect(
  (store = inject<Store<object>>(Store), pictures = inject(PickedPictures)) => {
    return untilAppInitialized(store).pipe(
      switchMap(() => store.select(selectPickedPictureKeys).pipe(take(1))),
      mergeMap((keys) => keys),
      mergeMap(async (key) => ({ key, webPath: await pictures.revive(key) })),
      filter((revived): revived is { key: string; webPath: string } => revived.webPath !== undefined),
      map(({ key, webPath }) => PickedPictureActions.pictureRevived({ key, webPath })),
    );
  },
  { functional: true },
);

/**
 * A background's kept picture goes once nothing refers to it any more: the happening was created, the draft
 * reset or started anew, or another picture took its place.
 */
export const releaseDroppedBackgroundPictures$ = createEffect(
  (store = inject(Store), pictures = inject(PickedPictures)) => {
    return store.select(selectBackgroundPictureKeys).pipe(
      pairwise(),
      mergeMap(([before, after]) => before.filter((key) => !after.includes(key))),
      mergeMap((key) => pictures.release(key)),
    );
  },
  { functional: true, dispatch: false },
);
