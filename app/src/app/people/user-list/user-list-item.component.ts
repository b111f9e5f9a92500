/*
 * Lays out one user as a name part, a details part below it and projected content at the end. The
 * name part is a single template placed either in a button or in a plain span, depending on
 * whether a tap may open the profile. Both of the row's buttons stop their click from bubbling, so
 * a caller can listen for taps on the whole row without hearing these. Whether the message is
 * expanded is the only state the row keeps; the rest derives from the inputs.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';

import type { UserProfile } from '../../account/user-profile';
import { NavService } from '../../core/navigation/nav.service';
import { ProfilePictureComponent } from '../../editor/media/profile-picture.component';
import { DELETED_USER_NAME_KEY, shortProfileText } from './user-list-display';

/** One user per row: picture, name, real name, the friendship label or profile text, an optional message. */
@Component({
  selector: 'user-list-item',
  imports: [IonIcon, NgTemplateOutlet, ProfilePictureComponent, TranslatePipe],
  template: `
    @let profile = userProfile();
    @if (profile) {
      @let name = profile.isDeleted ? (deletedName | translate) : profile.userName;
      <ng-template #who>
        <profile-picture class="picture" [userProfile]="profile"></profile-picture>
        <span class="names">
          <span class="name">{{ name }}</span>
          @if (profile.realName && !hideRealName()) {
            <span class="real-name">{{ profile.realName }}</span>
          }
        </span>
      </ng-template>
      @if (opensProfile()) {
        <button type="button" class="who" (click)="openProfile($event, profile.userId)">
          <ng-container [ngTemplateOutlet]="who"></ng-container>
        </button>
      } @else {
        <span class="who"><ng-container [ngTemplateOutlet]="who"></ng-container></span>
      }
      <div class="details">
        @if (showFriendshipStatus()) {
          @if (profile.isFriend) {
            <span class="status">
              <ion-icon name="people" aria-hidden="true"></ion-icon>
              {{ 'userListItem.isFriend' | translate }}
            </span>
          }
        } @else if (profileText(); as text) {
          <span class="status">{{ text }}</span>
        }
        @if (message(); as message) {
          <button
            type="button"
            class="message"
            [class.expanded]="expanded()"
            [attr.aria-expanded]="expanded()"
            (click)="toggleMessage($event)"
          >
            <span class="message-text">{{ message }}</span>
            <span class="hint">{{
              (expanded() ? 'userListItem.showLess' : 'userListItem.showMore') | translate
            }}</span>
          </button>
        }
      </div>
      <div class="end"><ng-content></ng-content></div>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: minmax(0, 1fr) auto;
      grid-template-areas:
        'who end'
        'details end';
      align-items: center;
      column-gap: 8px;
      padding: 8px 0;
    }
    .who {
      grid-area: who;
      display: flex;
      align-items: center;
      gap: 12px;
      min-width: 0;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .picture {
      font-size: 44px;
    }
    .names {
      display: flex;
      align-items: baseline;
      gap: 6px;
      min-width: 0;
    }
    .name,
    .real-name {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .name {
      font-weight: 600;
    }
    .real-name {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
    .details {
      grid-area: details;
      display: flex;
      flex-direction: column;
      gap: 4px;
      padding-left: 56px;
      min-width: 0;
    }
    .details:empty {
      display: none;
    }
    .status {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }
    .message {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      padding: 8px 10px;
      border: 0;
      border-radius: 10px;
      background: var(--ion-color-light);
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .message-text {
      white-space: pre-line;
      overflow-wrap: anywhere;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
    }
    .message.expanded .message-text {
      display: block;
    }
    .hint {
      font-size: 0.8em;
      color: var(--ion-color-medium);
    }
    .end {
      grid-area: end;
      display: flex;
      align-items: center;
    }
    .end:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserListItemComponent {
  private readonly nav = inject(NavService);

  /**
   * With null or undefined nothing is rendered, not even the projected content, so a caller can
   * pass a profile that has not arrived yet.
   */
  readonly userProfile = input<UserProfile | null>();
  /**
   * When false, the name is plain text and a tap on it bubbles to the caller's row like any other.
   */
  readonly enableProfileClick = input(true);
  /** Shows whether the user is a friend; when false, the short profile text instead. */
  readonly showFriendshipStatus = input(true);
  /**
   * Matters only for a profile that has a real name; without one nothing is shown either way.
   */
  readonly hideRealName = input(false);
  /** Kept with its line breaks, collapsed to about two lines until tapped. */
  readonly message = input<string | null>();

  /**
   * A translation key, not a text: the template translates it and shows the result in place of the
   * user name of a deleted user.
   */
  protected readonly deletedName = DELETED_USER_NAME_KEY;
  /**
   * Drives the CSS class that lifts the two-line clamp, the aria-expanded attribute and the choice
   * between the "more" and "less" hints.
   */
  protected readonly expanded = signal(false);
  /**
   * A deleted user has no profile to open, whatever the caller enables. Without a profile this is
   * true, which has no effect because the template then draws no row.
   */
  protected readonly opensProfile = computed(
    () => this.enableProfileClick() && !this.userProfile()?.isDeleted,
  );
  /**
   * Undefined without a profile, without a bio field or with an empty bio, and then no status line
   * is drawn. The template reads it only when showFriendshipStatus is false: a user who is not a
   * friend gets no text in its place while the flag is on. A bio of 31 characters appears as its
   * first 27 and "...".
   */
  protected readonly profileText = computed(() => {
    const profile = this.userProfile();
    return profile ? shortProfileText(profile) : undefined;
  });

  /**
   * Registers the icon that the friendship label asks for by the name "people".
   */
  constructor() {
    addIcons({ people });
  }

  /**
   * Takes the id from the template, where the profile is known to be present, so there is no null
   * case here.
   */
  protected openProfile(event: Event, userId: string): void {
    // The row's own tap is the caller's: a tap on the name opens the profile alone.
    event.stopPropagation();
    // The navigation's promise is not awaited; void marks that as intended.
    void this.nav.goToUserProfile(userId);
  }

  /**
   * Reached only from the message button, which exists only for a non-empty message.
   */
  protected toggleMessage(event: Event): void {
    // Without this, unfolding a message would also count as a tap on the caller's row.
    event.stopPropagation();
    this.expanded.update((expanded) => !expanded);
  }
}
