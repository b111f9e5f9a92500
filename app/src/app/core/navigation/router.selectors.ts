import { getRouterSelectors } from '@ngrx/router-store';
import { createSelector } from '@ngrx/store';

const routerSelectors = getRouterSelectors();

/** A path parameter of the current (innermost) route, by name. */
export const selectRouteParam = routerSelectors.selectRouteParam;

/** The happening the current route is about, or null on routes without one. */
export const selectCurrentHappeningId = createSelector(
  routerSelectors.selectRouteParams,
  (params): string | null => (params?.['happeningId'] as string | undefined) ?? null,
);
