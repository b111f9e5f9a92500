import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import * as feedEffects from './feed.effects';
import { FeedService } from './feed.service';

/** The feed service and its effect, created with the start page: a feed reload asked for earlier does nothing. */
export function provideFeed(): (Provider | EnvironmentProviders)[] {
  return [FeedService, provideEffects(feedEffects)];
}
