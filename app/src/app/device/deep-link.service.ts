import { inject, Injectable, signal } from '@angular/core';

import { Logger } from '../core/config/logger';

/**
 * Shared links to happenings and invitations. Links are acted on only once the user has reached the main screen;
 * the backend learns with every invocation whether the user signed up in this run of the client.
 */
@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  private readonly logger = inject(Logger);
  private readonly activeState = signal(false);
  private readonly newUserState = signal(false);

  /** Whether links are acted on; true from the first set-up of the tabs screen on. */
  readonly active = this.activeState.asReadonly();
  /** Whether the user signed up during this run of the client. */
  readonly isNewUser = this.newUserState.asReadonly();

  activate(): void {
    this.logger.debug('Activated deeplink handling');
    this.activeState.set(true);
  }

  setIsNewUser(isNewUser: boolean): void {
    this.newUserState.set(isNewUser);
  }
}
