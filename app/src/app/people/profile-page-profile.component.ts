/*
 * Renders the head of a profile for the user given by the required input. What shows is derived
 * from that input through signals: comparing its user id with the id in the store helps choose the
 * picture component and decides where the statistics come from. The own numbers are read from the
 * store after a load is dispatched, another user's come from the profiles service, and a guest
 * looking at somebody else gets none. The template leaves out the statistics list while there is
 * no value, and the real name and bio when they are empty.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, type Observable, of, switchMap } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { CurrentUserProfileActions } from '../account/current-user-profile.actions';
import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import { type ProfileStats, shownName, type UserProfile } from '../account/user-profile';
import { ChangeableProfilePictureComponent } from './changeable-profile-picture.component';
import { EnlargeableProfilePictureComponent } from './enlargeable-profile-picture.component';

/**
 * The array order is the display order, and `field` is also the track key in the template, so it
 * must stay unique. `as const` keeps the field names as literals, so `stats[column.field]` is
 * typed, while `satisfies` rejects a name that is no key of ProfileStats.
 */
const STAT_COLUMNS = [
  { field: 'initiatedHappenings', label: 'profile.stats.initiated' },
  { field: 'memberInHappenings', label: 'profile.stats.participated' },
  { field: 'notifiedUsers', label: 'profile.stats.notified' },
] as const satisfies readonly { field: keyof ProfileStats; label: string }[];

/** The top of both profile screens: the large picture, the statistics, the names and the profile text. */
@Component({
  selector: 'profile-page-profile',
  imports: [ChangeableProfilePictureComponent, EnlargeableProfilePictureComponent, TranslatePipe],
  template: `
    @let shown = profile();
    @if (isOwnWithoutPicture()) {
      <changeable-profile-picture [userProfile]="shown"></changeable-profile-picture>
    } @else {
      <enlargeable-profile-picture [userProfile]="shown"></enlargeable-profile-picture>
    }
    @if (stats(); as stats) {
      <ul class="stats">
        @for (column of statColumns; track column.field) {
          <li>
            <span class="count">{{ stats[column.field] }}</span>
            <span class="label">{{ column.label | translate }}</span>
          </li>
        }
      </ul>
    }
    <h2 class="names">
      <span class="user-name">{{ name() }}</span>
      @if (shown.realName) {
        <span class="real-name">{{ shown.realName }}</span>
      }
    </h2>
    @if (shown.bio) {
      <p class="bio">{{ shown.bio }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 16px;
      text-align: center;
      --profile-picture-size: 192px;
    }
    .stats {
      display: flex;
      justify-content: center;
      gap: 24px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .stats li {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .count {
      font-size: 1.3rem;
      font-weight: 700;
    }
    .label {
      font-size: 0.75rem;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    .names {
      margin: 0;
      font-size: 1.2rem;
    }
    .user-name {
      font-weight: 700;
    }
    .real-name {
      margin-left: 6px;
      font-size: 0.85em;
      font-weight: 400;
      color: var(--ion-color-medium);
    }
    .bio {
      margin: 0;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePageProfileComponent {
  /**
   * Has to stay above the two signals below: fields initialise in order, and both are taken from
   * the store at that moment.
   */
  private readonly store = inject(Store);
  private readonly profiles = inject(ProfilesService);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly viewerIsGuest = this.store.selectSignal(currentUserProfileFeature.selectIsGuest);

  /**
   * Reading a required input before the parent has bound it throws, so the fields below touch it
   * only inside computed callbacks, which run later.
   */
  readonly profile = input.required<UserProfile>();

  /**
   * Templates reach class members but not module constants, hence this alias.
   */
  protected readonly statColumns = STAT_COLUMNS;
  /**
   * Recomputed when the shown profile or the signed-in user changes; a change of the result moves
   * both the picture choice and the source of the statistics.
   */
  protected readonly isOwn = computed(() => this.profile().userId === this.currentUserId());
  /** A guest keeps the picture of the first letter: a guest's profile can't be changed. */
  protected readonly isOwnWithoutPicture = computed(
    () => this.isOwn() && !this.profile().profileImage && !this.profile().isGuest,
  );
  protected readonly name = computed(() => shownName(this.profile()));

  /** The own statistics live in the store and are refreshed on showing; another user's are asked for. */
  protected readonly stats = toSignal(
    toObservable(computed(() => ({ userId: this.profile().userId, isOwn: this.isOwn() }))).pipe(
      distinctUntilChanged((a, b) => a.userId === b.userId && a.isOwn === b.isOwn),
      switchMap(({ userId, isOwn }) => {
        // Runs when the user id or the ownership changes, not for each new profile object: an own
        // profile that comes back with another bio gives the same pair and is held back above, so
        // no second load is dispatched. For a guest the stream emits undefined instead of nothing,
        // because the signal keeps its last value and would otherwise go on showing the numbers of
        // the user before.
        if (isOwn) return this.ownStats();
        // Another user's statistics are not for a guest to see.
        return this.viewerIsGuest() ? of(undefined) : this.profiles.getProfileStats(userId);
      }),
    ),
  );

  /**
   * Dispatches first and then hands out the store's selection, which emits the statistics already
   * held at once and again whenever they change. The call has a side effect, so it belongs inside
   * switchMap, where it runs once for each turn to the own user.
   */
  private ownStats(): Observable<ProfileStats> {
    this.store.dispatch(CurrentUserProfileActions.loadStats());
    return this.store.select(currentUserProfileFeature.selectStats);
  }
}
