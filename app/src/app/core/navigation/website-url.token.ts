import { InjectionToken } from '@angular/core';

/**
 * Address of the maker's web site (legal pages, organiser information). The local stage serves everything from
 * the page's own origin, so that is where it looks by default.
 */
export const WEBSITE_URL = new InjectionToken<string>('WEBSITE_URL', {
  providedIn: 'root',
  factory: () => location.origin,
});
