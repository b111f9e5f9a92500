import type { EnvironmentProviders } from '@angular/core';
import { NavigationActionTiming, provideRouterStore, RouterState } from '@ngrx/router-store';

/**
 * Keeps the `router` slice on the route of the last completed navigation. The slice changes only after the guards
 * have let a navigation through, so a refused or still-waiting navigation never shows its parameters. The minimal
 * snapshot keeps the slice plain data.
 */
export function provideRouterSlice(): EnvironmentProviders {
  return provideRouterStore({
    navigationActionTiming: NavigationActionTiming.PostActivation,
    routerState: RouterState.Minimal,
  });
}
