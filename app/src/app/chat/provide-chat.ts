import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import * as chatViewEffects from './chat-view.effects';

/** The chat's effects: which chat is on screen and whether it is scrolled to its end. */
export function provideChat(): EnvironmentProviders {
  return provideEffects(chatViewEffects);
}
