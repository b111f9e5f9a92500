import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import * as chatEffects from './chat.effects';
import * as chatViewEffects from './chat-view.effects';

/** The chat's effects: loading, sending and the seen mark, and which chat is on screen. */
export function provideChat(): EnvironmentProviders {
  return provideEffects(chatEffects, chatViewEffects);
}
