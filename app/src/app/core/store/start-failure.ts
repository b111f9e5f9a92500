/**
 * Shown when the app can't start at all, so that nobody faces a blank screen. Nothing else is available this
 * early: no translations, no screen toolkit.
 */
export function showStartFailure(): void {
  const english = navigator.language.toLowerCase().startsWith('en');
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin: 40vh 24px 0; font: 16px/1.5 system-ui, sans-serif; text-align: center;';
  message.textContent = english
    ? 'mitzo could not start. Please close the app and open it again.'
    : 'mitzo konnte nicht starten. Bitte schließe die App und öffne sie noch einmal.';
  document.body.replaceChildren(message);
}
