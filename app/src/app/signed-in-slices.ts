import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';

import { chatsFeature } from './chat/chats.feature';
import { pinboardsFeature } from './chat/pinboards.feature';
import { provideChat } from './chat/provide-chat';
import { slice } from './core/store/slice';
import { happeningsFeature } from './happenings/model/happenings.feature';
import { provideHappenings } from './happenings/model/provide-happenings';
import { notificationLevelsFeature } from './happenings/notification-level/notification-levels.feature';
import { provideNotificationLevels } from './happenings/notification-level/provide-notification-levels';

/** The root slices only a signed-in user needs; they load with the signed-in session. */
export const SIGNED_IN_SLICES = [
  slice(happeningsFeature, { saved: true }),
  slice(chatsFeature, { saved: true }),
  slice(pinboardsFeature, { saved: true }),
  slice(notificationLevelsFeature, { saved: true }),
] as const;

/** Registers the signed-in slices and their effects; the saved values come back as they are registered. */
export function provideSignedInSlices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...SIGNED_IN_SLICES.map(({ key, reducer }) => provideState(key, reducer)),
    provideHappenings(),
    provideChat(),
    provideNotificationLevels(),
  ]);
}
