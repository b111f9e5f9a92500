/*
 * Plays dismiss events against a hand-built page and checks when the app's outlet loses
 * `aria-hidden`. One handler on the document serves all cases, while the page body is rebuilt
 * before each. Overlays here are bare elements, so the tests decide when one is closing, when it
 * leaves the page and when it counts as never shown.
 */
import { keepAppReadableAfterOverlays } from './screen-reader-root';

describe('keepAppReadableAfterOverlays', () => {
  let outlet: HTMLElement;

  // Registered once because listeners on the document outlive the body reset; registering before
  // each test would stack up handlers.
  beforeAll(() => keepAppReadableAfterOverlays(document));

  beforeEach(() => {
    document.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
  });

  const overlay = (tag: string, hidden = false) => {
    const element = document.body.appendChild(document.createElement(tag));
    if (hidden) element.classList.add('overlay-hidden');
    return element;
  };
  // The event must bubble: the handler listens on the document and reads the closing overlay from
  // `event.target`.
  const dismissed = (element: HTMLElement, type: string) =>
    element.dispatchEvent(new CustomEvent(type, { bubbles: true }));

  it('shows the app again when a loading indicator closes after the sheet that opened it', () => {
    const sheet = overlay('ion-action-sheet');
    const loading = overlay('ion-loading');
    dismissed(loading, 'ionLoadingDidDismiss');
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    loading.remove();
    // The sheet is still in the page here, yet it doesn't count as open because it is the event's
    // own target.
    dismissed(sheet, 'ionActionSheetDidDismiss');
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each([
    ['ion-modal', 'ionModalDidDismiss'],
    ['ion-alert', 'ionAlertDidDismiss'],
    ['ion-popover', 'ionPopoverDidDismiss'],
  ])('keeps the app hidden while another overlay is open, and ignores ones never shown (%s)', (tag, type) => {
    // Stays in the page to the end, so the final reveal proves that `overlay-hidden` elements are
    // passed over.
    overlay('ion-modal', true);
    const open = overlay('ion-alert');
    const leaving = overlay(tag);
    dismissed(leaving, type);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    open.remove();
    dismissed(leaving, type);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
