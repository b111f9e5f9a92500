import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, race } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { DeeplinkService } from '../../device/deep-link.service';
import { AuthService } from '../auth.service';
import { CurrentUserActions } from '../current-user.actions';
import { CurrentUserProfileActions } from '../current-user-profile.actions';
import { untilSignedUpUser } from '../until-signed-up-user';
import type { UserProfile } from '../user-profile';

/** Joining a shared happening as a guest: an anonymous account, and a profile with the name typed. */
@Injectable()
export class GuestJoinService {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiClient);
  private readonly store = inject<Store<object>>(Store);
  private readonly actions = inject(Actions);
  private readonly deeplinks = inject(DeeplinkService);

  /** The link waits with the deep-link service until the guest reaches the tabs, which then open it. */
  keepLink(url: string): void {
    if (url) this.deeplinks.handleLinkOpen({ url, verified: true });
  }

  /** True once the guest's profile exists and the renewed token says so; false when the renewal failed. */
  async join(displayName: string): Promise<boolean> {
    await this.auth.joinAsGuest();
    const signedUp = firstValueFrom(
      race(
        untilSignedUpUser(this.store),
        this.actions.pipe(
          ofType(CurrentUserActions.tokenRenewalFailed),
          map(() => false),
        ),
      ),
    );
    this.deeplinks.setIsNewUser(true);
    const profile = await firstValueFrom(this.api.post<UserProfile>(apiPath`/users/guest`, { displayName }));
    this.store.dispatch(CurrentUserProfileActions.completeSetup({ profile }));
    return (await signedUp) !== false;
  }
}
