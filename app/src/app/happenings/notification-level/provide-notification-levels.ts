import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import * as notificationLevelsEffects from './notification-levels.effects';

/** Keeps the members' notification levels in step with the backend. */
export function provideNotificationLevels(): EnvironmentProviders {
  return provideEffects(notificationLevelsEffects);
}
