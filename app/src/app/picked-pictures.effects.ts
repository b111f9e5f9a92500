import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, UPDATE } from '@ngrx/store';
import { concatMap, filter, map, mergeMap, pairwise, startWith, switchMap, take } from 'rxjs';

import { untilAppInitialized } from './core/store/until-app-initialized';
import { PickedPictureActions } from './editor/capture/picked-pictures.actions';
import { PickedPictures } from './editor/capture/picked-pictures.service';
import { selectBackgroundPictureKeys, selectPickedPictureKeys } from './picked-pictures.selectors';

/**
 * After a restart, every kept picture that the restored state refers to gets a new address, in slices restored
 * later with their registration as well.
 */
export const revivePickedPictures$ = createEffect(
  (store = inject<Store<object>>(Store), actions$ = inject(Actions), pictures = inject(PickedPictures)) => {
    const revived = new Set<string>();
    return untilAppInitialized(store).pipe(
      switchMap(() => actions$.pipe(ofType(UPDATE), startWith(null))),
      concatMap(() => store.select(selectPickedPictureKeys).pipe(take(1))),
      mergeMap((keys) => keys.filter((key) => !revived.has(key))),
      map((key) => {
        revived.add(key);
        return key;
      }),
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
