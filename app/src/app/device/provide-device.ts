import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { AnalyticsService } from './analytics.service';

/** Device integration: the analytics service is created during start-up, so that it follows the first navigation. */
export function provideDevice(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(AnalyticsService);
  });
}
