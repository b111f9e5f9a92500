import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { WebAppUpdateService } from './web-app-update.service';

/**
 * The client as an installable web app: its service worker keeps the app shell, the translation tables and the
 * pictures for a start without network and shows push messages, and brings new versions, which the user is asked
 * to reload into. Whether a push message's content is on screen is answered once somebody is signed in
 * (WebPushForegroundService).
 */
export function provideWebApp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(WebAppUpdateService).start();
  });
}
