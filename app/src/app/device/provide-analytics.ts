import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { AnalyticsService } from './analytics.service';

/** Creates the analytics service during start-up, so that it follows navigation from the first one. */
export function provideAnalytics(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(AnalyticsService);
  });
}
