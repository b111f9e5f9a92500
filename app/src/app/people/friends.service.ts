import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, firstValueFrom, map, type Observable, of } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { CurrentUserProfileActions } from '../account/current-user-profile.actions';
import type { UserProfile } from '../account/user-profile';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';

/** The current user's friends: adding and removing them, their list, and friends in common with others. */
@Injectable({ providedIn: 'root' })
export class FriendsService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);

  /** True once the backend has added the friend; false on any failure. */
  async addAsFriend(profile: UserProfile): Promise<boolean> {
    const me = this.currentUserId();
    if (!me) return false;
    try {
      const added = await firstValueFrom(
        this.api.post<UserProfile | null>(apiPath`/users/by-user-id/${me}/friends/${profile.userId}`, {}),
      );
      this.store.dispatch(
        CurrentUserProfileActions.addFriend({ profile: added ?? { ...profile, isFriend: true } }),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** True once the backend has removed the friend; false on any failure. */
  async removeAsFriend(profile: UserProfile): Promise<boolean> {
    const me = this.currentUserId();
    if (!me) return false;
    try {
      await firstValueFrom(this.api.delete<null>(apiPath`/users/by-user-id/${me}/friends/${profile.userId}`));
      this.store.dispatch(CurrentUserProfileActions.removeFriend({ profile }));
      return true;
    } catch {
      return false;
    }
  }

  /** The friends both users have; the empty list on any failure. */
  loadCommonFriends(userId: string): Observable<UserProfile[]> {
    return this.api
      .get<UserProfile[]>(apiPath`/users/by-user-id/${userId}/common-friends`)
      .pipe(catchError(() => of([])));
  }

  /** Puts the current user's friends into the store; false on any failure. */
  async loadFriends(): Promise<boolean> {
    const me = this.currentUserId();
    if (!me) return false;
    return firstValueFrom(
      this.api.get<UserProfile[]>(apiPath`/users/by-user-id/${me}/friends`).pipe(
        map((profiles) => {
          this.store.dispatch(CurrentUserProfileActions.setFriends({ profiles }));
          return true;
        }),
        catchError(() => of(false)),
      ),
    );
  }
}
