import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { keepAppReadableAfterOverlays } from './screen-reader-root';

/**
 * Overlays hand their `componentProps` to the screen they show through Angular's input API, so that signal inputs
 * receive them; otherwise the plain value would replace the signal.
 */
const config: IonicConfig & { useSetInputAPI: boolean } = { useSetInputAPI: true };

/**
 * The screen toolkit for the whole app: what Ionic's own provider sets up, except its sheet and pop-over
 * controllers, which come from `overlay-controllers` when a screen first needs them.
 */
export function provideIonic() {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; its custom elements build has no hydration.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      keepAppReadableAfterOverlays(document);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
