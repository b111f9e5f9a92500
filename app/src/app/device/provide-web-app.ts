import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { WebAppUpdateService } from './web-app-update.service';
import { WebPushForegroundService } from './web-push-foreground.service';

/**
 * The client as an installable web app: its service worker keeps the app shell, the translation tables and the
 * pictures for a start without network, shows push messages unless the app shows their content, and brings new
 * versions, which the user is asked to reload into.
 */
export function provideWebApp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(WebAppUpdateService).start();
    inject(WebPushForegroundService).start();
  });
}
