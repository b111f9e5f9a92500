/** The overlays that hide the app behind them from screen readers while they are open. */
const BLOCKING_OVERLAYS = 'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover';
const DISMISS_EVENTS = [
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the app from screen readers while an overlay is open, and shows it again when the last one starts
 * to close. An overlay that opens and closes while another one is still leaving (a sheet's entry that shows a
 * loading indicator) misses that moment, and the app stays hidden with nothing open. So once an overlay has gone
 * and none is left open, the app is shown again, and may scroll again.
 */
export function keepAppReadableAfterOverlays(document: Document): void {
  const revealIfNoneLeft = (event: Event) => {
    const stillOpen = [...document.querySelectorAll(BLOCKING_OVERLAYS)].some(
      (overlay) => overlay !== event.target && !overlay.classList.contains('overlay-hidden'),
    );
    if (stillOpen) return;
    document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    document.body.classList.remove('backdrop-no-scroll');
  };
  for (const type of DISMISS_EVENTS) document.addEventListener(type, revealIfNoneLeft);
}
