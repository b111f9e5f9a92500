/*
 * Shows the own profile from the store and starts loading both the profile and the friends when
 * the page is created. The loads feed the store, and the template follows it through signals; a
 * local flag tells a friends list still loading from one that is empty. The guest flag of the
 * profile decides whether editing, the friend search and the friends section are offered. Until
 * there is a profile, the content is only a loading indicator, though the toolbar is there at
 * once.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencil, search } from 'ionicons/icons';

import { CreateAccountCardComponent } from '../account/create-account-card.component';
import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import { ListLoadingIndicatorComponent } from '../core/components/list-loading-indicator.component';
import { HeaderBackButtonComponent } from '../core/navigation/header-back-button.component';
import { NavService } from '../core/navigation/nav.service';
import { SettingsButtonComponent } from '../core/navigation/settings-button.component';
import { FriendsService } from './friends.service';
import { ProfilePageProfileComponent } from './profile-page-profile.component';
import { UserListItemComponent } from './user-list/user-list-item.component';

/** The own profile, in its tab and on its own route: statistics, the way to new friends, and the friends. */
@Component({
  selector: 'app-current-user-profile',
  imports: [
    CreateAccountCardComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    HeaderBackButtonComponent,
    SettingsButtonComponent,
    ListLoadingIndicatorComponent,
    ProfilePageProfileComponent,
    UserListItemComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (hasBackButton) {
          <ion-buttons slot="start">
            <app-header-back-button></app-header-back-button>
          </ion-buttons>
        }
        <ion-title>{{ 'currentUserProfile.pageTitle' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (!isGuest()) {
            <ion-button [attr.aria-label]="'updateUserProfile.pageTitle' | translate" (click)="editProfile()">
              <ion-icon slot="icon-only" name="pencil" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <app-settings-button></app-settings-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (profile(); as profile) {
        <profile-page-profile [profile]="profile"></profile-page-profile>
        <app-create-account-card></app-create-account-card>
        <!-- A guest has no friends to find, nor to list. -->
        @if (!isGuest()) {
          <div class="find">
            <ion-button fill="outline" expand="block" (click)="findFriends()">
              <ion-icon slot="start" name="search" aria-hidden="true"></ion-icon>
              {{ 'currentUserProfile.searchUsersButton' | translate }}
            </ion-button>
          </div>
          @if (friendsLoaded()) {
            @if (friends().length) {
              <section class="friends" aria-labelledby="friends-heading">
                <h3 id="friends-heading">
                  {{ 'currentUserProfile.friendsListTitle' | translate }} ({{ friends().length }})
                </h3>
                <ul>
                  @for (friend of friends(); track friend.userId) {
                    <li>
                      <user-list-item [userProfile]="friend" [showFriendshipStatus]="false"></user-list-item>
                    </li>
                  }
                </ul>
              </section>
            }
          } @else {
            <list-loading-indicator></list-loading-indicator>
          }
        }
      } @else {
        <list-loading-indicator></list-loading-indicator>
      }
    </ion-content>
  `,
  styles: `
    .find {
      padding: 0 16px;
    }
    .friends {
      padding: 8px 16px;
    }
    h3 {
      margin: 16px 0 4px;
      font-size: 1rem;
      font-weight: 700;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurrentUserProfilePage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);

  /**
   * Follows the store, so a profile changed elsewhere, for instance by an edit, shows here without
   * another load.
   */
  protected readonly profile = this.store.selectSignal(currentUserProfileFeature.selectProfile);
  /**
   * Adding or removing a friend through `FriendsService` dispatches to the store as well, so list
   * and count can change while the page stays open.
   */
  protected readonly friends = this.store.selectSignal(currentUserProfileFeature.selectFriends);
  /**
   * Only an explicit true makes a guest; a missing flag, or a profile not there yet, counts as a
   * full account.
   */
  protected readonly isGuest = computed(() => this.profile()?.isGuest === true);
  /**
   * Belongs to this page instance, not to the store: a newly created page starts with the
   * indicator even if friends are stored already. It is needed because an empty list alone does
   * not tell "none" from "not loaded yet".
   */
  protected readonly friendsLoaded = signal(false);
  /** In the tab the screen is a root of its own; on its route it was opened from somewhere. */
  protected readonly hasBackButton =
    inject(ActivatedRoute).snapshot.routeConfig?.path === 'current-user-profile';

  /**
   * Both loads start here, side by side, and neither waits for the other. The `inject` calls must
   * run synchronously within the constructor, as there is no injection context later on.
   */
  constructor() {
    // The subscription is there to start the load; the emitted value is ignored, since the page
    // reads the profile from the store.
    inject(ProfilesService).loadCurrentUserProfile().subscribe();
    // `finally` sets the flag whatever the outcome. With only a success handler, a failed load
    // would leave the indicator turning for good; this way the page goes on to show the friends in
    // the store, or no section if there are none.
    void inject(FriendsService)
      .loadFriends()
      .finally(() => this.friendsLoaded.set(true));
    // Registers the two icons that the template refers to by name; an icon added there by name has
    // to be registered as well.
    addIcons({ pencil, search });
  }

  protected editProfile(): Promise<boolean> {
    return this.nav.goToUpdateCurrentUserProfile();
  }

  protected findFriends(): Promise<boolean> {
    return this.nav.goToUserSearch();
  }
}
