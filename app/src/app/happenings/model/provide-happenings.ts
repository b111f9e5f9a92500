import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import * as happeningsEffects from './happenings.effects';

/** The effects that keep the open happening fresh and clear the happenings at logout. */
export function provideHappenings(): EnvironmentProviders {
  return provideEffects(happeningsEffects);
}
