/*
 * Checks which breadcrumbs the filter drops and which it lets through, one table for each outcome.
 * The dropped rows cover its separate grounds: a socket path, a token parameter in an address or a
 * message, and a console level below warning.
 */
import type { Breadcrumb } from '@sentry/browser';

import { filterBreadcrumb } from './breadcrumb-filter';

describe('filterBreadcrumb', () => {
  // The socket rows carry no `token` parameter, so they are dropped for their path alone; the
  // relative one shows that an address without a host is parsed too.
  it.each<[string, Breadcrumb]>([
    [
      'a socket request',
      { category: 'xhr', data: { url: 'https://api.mitzo.app/socket/?EIO=4&transport=polling&sid=a1' } },
    ],
    ['a relative socket request', { category: 'fetch', data: { url: '/socket/?EIO=4&transport=polling' } }],
    [
      'any address with a token query parameter',
      { category: 'fetch', data: { url: '/api/feed?token=eyJhbG' } },
    ],
    [
      'a navigation to an address with a token',
      { category: 'navigation', data: { from: '/', to: '/x?a=1&token=t' } },
    ],
    [
      'a console line naming such an address',
      { category: 'console', level: 'error', message: 'GET /s?token=t' },
    ],
    ['an info line', { category: 'console', level: 'log', message: 'chat:messages:new {"text":"Hi"}' }],
    ['a debug line', { category: 'console', level: 'debug', message: 'socket payload' }],
  ])('drops %s', (_case, breadcrumb) => {
    expect(filterBreadcrumb(breadcrumb)).toBeNull();
  });

  it.each<[string, Breadcrumb]>([
    ['a REST request', { category: 'fetch', data: { url: 'https://api.mitzo.app/api/happenings/by-id/h1' } }],
    ['a navigation', { category: 'navigation', data: { from: '/tabs/feed', to: '/happenings/h1/show' } }],
    ['a warning line', { category: 'console', level: 'warning', message: 'logout: failed to sign out' }],
    ['a tap on the page', { category: 'ui.click', message: 'ion-button.save' }],
  ])('keeps %s', (_case, breadcrumb) => {
    // `toBe` demands the very same object, so a kept breadcrumb is neither copied nor altered.
    expect(filterBreadcrumb(breadcrumb)).toBe(breadcrumb);
  });
});
