import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The screen toolkit for the whole app. Overlays hand their `componentProps` to the screen they show through
 * Angular's input API, so that signal inputs receive them; otherwise the plain value would replace the signal.
 */
export function provideIonic() {
  return provideIonicAngular({ useSetInputAPI: true });
}
