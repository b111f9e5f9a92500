import { createActionGroup, props } from '@ngrx/store';

export const PickedPictureActions = createActionGroup({
  source: 'PickedPictures',
  events: {
    /** A kept picture has a new address after a restart; every record with its key takes it. */
    pictureRevived: props<{ key: string; webPath: string }>(),
  },
});
