import { HttpClient, HttpErrorResponse, type HttpEvent, HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defer, filter, map, type Observable, of, tap } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { currentUserFeature } from './current-user.feature';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { DEFAULT_PROFILE_STATS, type ProfileStats, type UserProfile } from './user-profile';

/**
 * The answer of the user search: what matched, whom the user looked at lately, and suggestions. Without a term
 * the backend sends no `searchResults` at all, which tells "nothing asked" apart from "nobody matched".
 */
export interface ProfileSearchResult {
  searchResults?: UserProfile[];
  recentlySearched?: UserProfile[];
  emptyState?: UserProfile[];
}

const EMPTY_SEARCH_RESULT: ProfileSearchResult = {};

/** Profiles at the backend. */
@Injectable({ providedIn: 'root' })
export class ProfilesService {
  private readonly api = inject(ApiClient);
  private readonly http = inject(HttpClient);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /** The last signed-in user's id: kept after logout, so a request still under way finds its user. */
  private currentUserId: string | null = null;

  constructor() {
    this.store
      .select(currentUserFeature.selectUserId)
      .pipe(filter((id): id is string => id !== null))
      .subscribe((id) => (this.currentUserId = id));
  }

  getUserProfile(userId: string): Observable<UserProfile | null> {
    return this.api.get<UserProfile>(apiPath`/users/by-user-id/${userId}`).pipe(
      catchError((error: unknown) => {
        // No profile yet is the expected answer for a user who has just signed up and goes on to set one up.
        const message = `failed to fetch profile for user ${userId}`;
        if (error instanceof HttpErrorResponse && error.status === 404) this.logger.info(message, error);
        else this.logger.error(message, error);
        return of(null);
      }),
    );
  }

  /** True once the profile is in the store; completes without a value when the fetch failed. */
  loadCurrentUserProfile(): Observable<boolean> {
    if (!this.currentUserId) {
      this.logger.error('failed to fetch current users profile, currentUserId is null');
      return of(false);
    }
    return this.getUserProfile(this.currentUserId).pipe(
      filter((profile): profile is UserProfile => profile !== null),
      map((profile) => {
        this.store.dispatch(CurrentUserProfileActions.loaded({ profile }));
        this.logger.debug('loaded current user profile');
        return true;
      }),
    );
  }

  updateProfile(bio: string | undefined, realName: string | undefined): Observable<UserProfile> {
    return defer(() =>
      this.api.patch<UserProfile>(apiPath`/users/by-user-id/${this.requireCurrentUserId()}`, {
        bio,
        realName,
      }),
    ).pipe(tap((profile) => this.store.dispatch(CurrentUserProfileActions.update({ profile }))));
  }

  /** The upload's progress events; the final answer's profile goes to the store. */
  uploadProfilePicture(file: Blob): Observable<HttpEvent<UserProfile>> {
    return defer(() => {
      const body = new FormData();
      body.append('image', file, 'profile-picture.jpg');
      const url = this.api.url(apiPath`/users/by-user-id/${this.requireCurrentUserId()}/profile-picture`);
      return this.http.patch<UserProfile>(url, body, { reportProgress: true, observe: 'events' });
    }).pipe(
      tap((event) => {
        if (event.type === HttpEventType.Response && event.body) {
          this.store.dispatch(CurrentUserProfileActions.imageUploadComplete({ profile: event.body }));
        }
      }),
    );
  }

  searchProfiles(q: string): Observable<ProfileSearchResult> {
    return this.api
      .get<ProfileSearchResult>(apiPath`/users/search`, { params: { q, emptyState: 'friendSuggestions' } })
      .pipe(catchError(() => of(EMPTY_SEARCH_RESULT)));
  }

  getProfileStatsForCurrentUser(): Observable<ProfileStats> {
    return this.currentUserId ? this.getProfileStats(this.currentUserId) : of(DEFAULT_PROFILE_STATS);
  }

  getProfileStats(userId: string): Observable<ProfileStats> {
    return this.api
      .get<ProfileStats>(apiPath`/users/by-user-id/${userId}/profile-stats`)
      .pipe(catchError(() => of(DEFAULT_PROFILE_STATS)));
  }

  private requireCurrentUserId(): string {
    if (!this.currentUserId) throw new Error('no signed-in user to change the profile of');
    return this.currentUserId;
  }
}
