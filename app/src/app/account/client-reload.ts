import { DOCUMENT, inject, InjectionToken } from '@angular/core';

/**
 * Starts the whole client anew (the web view reloads and the start-up runs again with the saved state), at the
 * address given or where it is.
 */
export const CLIENT_RELOAD = new InjectionToken<(at?: string) => void>('CLIENT_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return (at) => (at ? location.assign(at) : location.reload());
  },
});

/** Time between the last teardown step of a logout and the reload, so that the cleared state is saved first. */
export const LOGOUT_RELOAD_DELAY_MS = new InjectionToken<number>('LOGOUT_RELOAD_DELAY_MS', {
  providedIn: 'root',
  factory: () => 1000,
});
