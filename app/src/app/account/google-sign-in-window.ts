import { DOCUMENT, inject, Injectable } from '@angular/core';

import { ENVIRONMENT } from '../core/config/environment.token';
import { identityServiceOrigin } from './identity-service-origin';

/** The message type the identity service's sign-in page posts to its opener. */
const SIGN_IN_MESSAGE_TYPE = 'mitzo:google-sign-in';
const CLOSED_CHECK_MS = 500;

interface SignInMessage {
  type: typeof SIGN_IN_MESSAGE_TYPE;
  idToken: string;
}

function isSignInMessage(data: unknown): data is SignInMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message['type'] === SIGN_IN_MESSAGE_TYPE && typeof message['idToken'] === 'string';
}

/**
 * The local stage's Google sign-in window: the identity service's own page, where a test account is chosen. Its
 * answer is a Google-style ID token, accepted only from that page's origin and from the window opened here.
 */
@Injectable({ providedIn: 'root' })
export class GoogleSignInWindow {
  private readonly window = inject(DOCUMENT).defaultView as Window;
  private readonly serviceOrigin = identityServiceOrigin(inject(ENVIRONMENT));

  /** Must be called straight from the tap, before anything is awaited, or the browser blocks the window. */
  open(): Promise<string> {
    const url = new URL('/emulator/auth/handler', this.serviceOrigin);
    url.searchParams.set('providerId', 'google.com');
    url.searchParams.set('origin', this.window.location.origin);
    const popup = this.window.open(url.href, 'mitzo-google-sign-in', 'popup,width=480,height=640');
    if (!popup) return Promise.reject(new Error('the sign-in window was blocked'));

    return new Promise<string>((resolve, reject) => {
      const finish = () => {
        this.window.removeEventListener('message', onMessage);
        this.window.clearInterval(closedCheck);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.serviceOrigin || event.source !== popup || !isSignInMessage(event.data))
          return;
        finish();
        resolve(event.data.idToken);
      };
      // The page posts its answer just before it closes itself: a message still under way gets one more round.
      let closedBefore = false;
      const closedCheck = this.window.setInterval(() => {
        if (!popup.closed) return;
        if (!closedBefore) {
          closedBefore = true;
          return;
        }
        finish();
        reject(new Error('the sign-in window was closed'));
      }, CLOSED_CHECK_MS);
      this.window.addEventListener('message', onMessage);
    });
  }
}
