import { createSelector } from '@ngrx/store';

import { chatsFeature } from './chat/chats.feature';
import { createHappeningFeature } from './editor/create-happening-wizard/create-happening.feature';
import { updateHappeningFeature } from './editor/update-happening/update-happening.feature';
import type { HappeningUpdates } from './editor/values/happening-updates';

function backgroundPictureKey({ background }: HappeningUpdates): string[] {
  const key = background?.type === 'capturedMedia' ? background.media.pictureKey : undefined;
  return key ? [key] : [];
}

/** The keys of kept pictures that the new happening and the pending background change refer to. */
export const selectBackgroundPictureKeys = createSelector(
  createHappeningFeature.selectHappeningUpdates,
  updateHappeningFeature.selectHappeningUpdates,
  (created, updated): string[] => [...backgroundPictureKey(created), ...backgroundPictureKey(updated)],
);

/** Every key of a kept picture that the saved state refers to: unsent messages' and backgrounds'. */
export const selectPickedPictureKeys = createSelector(
  chatsFeature.selectEntries,
  selectBackgroundPictureKeys,
  (entries, backgroundKeys): string[] => [
    ...Object.values(entries).flatMap((entry) =>
      entry.chatItems.flatMap((item) => {
        const key = item.type === 'message' ? item.capturedImage?.pictureKey : undefined;
        return key ? [key] : [];
      }),
    ),
    ...backgroundKeys,
  ],
);
