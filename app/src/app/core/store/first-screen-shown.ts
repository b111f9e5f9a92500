import { inject, InjectionToken, type Provider } from '@angular/core';
import {
  type Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom, race, timer } from 'rxjs';

/**
 * Settles once the first screen is up. Writing the whole saved state takes long with a large state, so saves
 * wait for this and never hold the first screen back. Without the router wiring it is settled from the start.
 */
export const FIRST_SCREEN_SHOWN = new InjectionToken<Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => Promise.resolve(),
});

/** The longest wait for the first navigation: after it, saves go ahead even without a screen. */
export const FIRST_SCREEN_LIMIT_MS = 10_000;

/** How long the browser may stay busy after the first navigation before saves go ahead anyway. */
export const IDLE_LIMIT_MS = 1000;

/** The end of the first navigation that is not sent elsewhere: a screen, or none after an error. */
function endsFirstNavigation(event: Event): boolean {
  if (event instanceof NavigationCancel) return event.code !== NavigationCancellationCode.Redirect;
  return (
    event instanceof NavigationEnd || event instanceof NavigationError || event instanceof NavigationSkipped
  );
}

/** Resolves when the browser is next idle, or after `limitMs` while it stays busy. */
export function whenIdle(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve);
  });
}

/** The first navigation's end followed by an idle moment, in which the new screen has been drawn. */
export async function firstScreenShown(router: Router): Promise<void> {
  await firstValueFrom(race(router.events.pipe(filter(endsFirstNavigation)), timer(FIRST_SCREEN_LIMIT_MS)));
  await whenIdle(IDLE_LIMIT_MS);
}

/** Makes the saves of the state wait for the first screen of this start. */
export function provideSavesAfterFirstScreen(): Provider {
  return { provide: FIRST_SCREEN_SHOWN, useFactory: () => firstScreenShown(inject(Router)) };
}
