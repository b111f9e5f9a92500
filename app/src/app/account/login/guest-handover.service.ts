import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { retryWithDelay } from '../../core/http/retry-with-delay';
import { happeningPath, HOME_PATH } from '../../core/navigation/paths';
import { CommonActions } from '../../core/store/common.actions';
import { happeningsFeature, type HappeningsState } from '../../happenings/model/happenings.feature';
import { AuthService } from '../auth.service';
import type { AuthUser } from '../auth-user';

/** What a sign-in reached; `handedOver` when it was a guest's move to an existing account. */
export interface SignInOutcome {
  user: AuthUser | null;
  handedOver: boolean;
}

/**
 * A guest who signs in to an existing account instead of making one: what the guest did moves to that account,
 * the guest's state on this device goes, and the client starts anew on the guest's happening as that account.
 */
@Injectable({ providedIn: 'root' })
export class GuestHandoverService {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly happenings = this.store.selectSignal(happeningsFeature.selectHappeningsState);

  async signIn(signIn: () => Promise<AuthUser | null>): Promise<SignInOutcome> {
    // Taken before the sign-in: afterwards the identity service holds the other account only.
    const guest = await this.auth.signedInGuest();
    const happeningId = guest && this.guestHappeningId();
    const user = await signIn();
    // The same id is the guest's own account, given an e-mail or Google; an account without a profile is new.
    if (!guest || !user || user.id === guest.id || !user.claims.default) return { user, handedOver: false };
    try {
      await firstValueFrom(
        this.api
          .post(apiPath`/users/guest-handovers`, { guestIdToken: guest.idToken })
          .pipe(retryWithDelay()),
      );
    } finally {
      // Even when the move failed, the guest's state must not stay on under the other account.
      this.store.dispatch(
        CommonActions.logout({ reopenAt: happeningId ? happeningPath(happeningId) : HOME_PATH }),
      );
    }
    return { user, handedOver: true };
  }

  /** A guest sees only the happenings joined by link: the one listed first is the one to return to. */
  private guestHappeningId(): string | null {
    // Without a signed-in session the slice is not even registered.
    const happenings = this.happenings() as HappeningsState | undefined;
    if (!happenings) return null;
    const { newHappeningIds, current, byId } = happenings;
    return newHappeningIds[0] ?? current.ids[0] ?? Object.keys(byId)[0] ?? null;
  }
}
