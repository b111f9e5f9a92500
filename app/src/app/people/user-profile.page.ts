/*
 * Loads one user's profile, by the id in the route, and shows it with a friendship button and what
 * the viewer shares with that user. Three independent requests start in the constructor and write
 * their answers into three signals; a computed view model combines these with the viewer's id and
 * guest state, and the template branches on its kind. Adding or removing a friend runs through one
 * shared method, which blocks the button, waits for the backend and then updates the loaded
 * profile in place, so the page needs no reload to show the change.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, cloudOfflineOutline, personRemoveOutline } from 'ionicons/icons';

import { currentUserFeature } from '../account/current-user.feature';
import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import { shownName, type UserProfile } from '../account/user-profile';
import { EmptyStateComponent } from '../core/components/empty-state.component';
import { ListLoadingIndicatorComponent } from '../core/components/list-loading-indicator.component';
import { HeaderBackButtonComponent } from '../core/navigation/header-back-button.component';
import { NavService } from '../core/navigation/nav.service';
import { HOME_PATH } from '../core/navigation/paths';
import { HappeningFeedItemComponent } from '../happenings/happening-feed-item.component';
import type { Happening } from '../happenings/model/happening';
import { CommonHappeningsService } from './common-happenings.service';
import { FriendsService } from './friends.service';
import { ProfilePageProfileComponent } from './profile-page-profile.component';
import { HorizontalUserListComponent } from './user-list/horizontal-user-list.component';
import { DELETED_USER_NAME_KEY } from './user-list/user-list-display';
import { userProfileView } from './user-profile-view';

/** Another user's profile: who they are, the friendship button, and the friends and happenings in common. */
@Component({
  selector: 'app-user-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    HeaderBackButtonComponent,
    EmptyStateComponent,
    ListLoadingIndicatorComponent,
    HorizontalUserListComponent,
    HappeningFeedItemComponent,
    ProfilePageProfileComponent,
    TranslatePipe,
  ],
  template: `
    @let shown = view();
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="homePath"></app-header-back-button>
        </ion-buttons>
        <ion-title>
          @switch (shown.kind) {
            @case ('profile') {
              {{ shownName(shown.profile) }}
            }
            @case ('deleted') {
              {{ deletedName | translate }}
            }
            @default {
              {{ 'tabs.profile' | translate }}
            }
          }
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (shown.kind) {
        @case ('loading') {
          <list-loading-indicator></list-loading-indicator>
        }
        @case ('unavailable') {
          <empty-state iconName="cloud-offline-outline" text="user-profile-page.loadFailed"></empty-state>
        }
        @case ('deleted') {
          <empty-state
            iconName="person-remove-outline"
            text="user-profile-page.deletedUserText"
          ></empty-state>
        }
        @case ('profile') {
          <profile-page-profile [profile]="shown.profile"></profile-page-profile>
          @if (shown.canBefriend) {
            <div class="friendship">
              @if (shown.isFriend) {
                <ion-button
                  fill="outline"
                  expand="block"
                  [disabled]="changingFriendship()"
                  (click)="confirmRemovingFriend(shown.profile)"
                >
                  <ion-icon slot="start" name="checkmark" aria-hidden="true"></ion-icon>
                  {{ 'user-profile-page.removeAsFriendButton' | translate }}
                </ion-button>
              } @else {
                <ion-button
                  expand="block"
                  [disabled]="changingFriendship()"
                  (click)="addFriend(shown.profile)"
                >
                  {{ 'user-profile-page.addAsFriendButton' | translate }}
                </ion-button>
              }
            </div>
          }
          @if (shown.showsInCommon) {
            <section class="section" aria-labelledby="common-friends-heading">
              @switch (shown.commonFriends.state) {
                @case ('loading') {
                  <list-loading-indicator></list-loading-indicator>
                }
                @case ('empty') {
                  <p class="empty" id="common-friends-heading">
                    {{ 'user-profile-page.noCommonFriends' | translate }}
                  </p>
                }
                @case ('listed') {
                  @let friends = shown.commonFriends.items;
                  <h3 id="common-friends-heading">
                    {{ 'user-profile-page.commonFriendsSection' | translate }} ({{ friends.length }})
                  </h3>
                  <horizontal-user-list
                    [userProfiles]="friends"
                    (listClick)="openCommonFriends()"
                  ></horizontal-user-list>
                }
              }
            </section>
            <section class="section" aria-labelledby="common-happenings-heading">
              @switch (shown.commonHappenings.state) {
                @case ('loading') {
                  <list-loading-indicator></list-loading-indicator>
                }
                @case ('empty') {
                  <p class="empty" id="common-happenings-heading">
                    {{ 'user-profile-page.noCommonHappenings' | translate }}
                  </p>
                }
                @case ('listed') {
                  <h3 id="common-happenings-heading">
                    {{ 'user-profile-page.commonHappeningsSection' | translate }}
                  </h3>
                  @for (happening of shown.commonHappenings.items; track happening.id) {
                    <happening-feed-item [happening]="happening"></happening-feed-item>
                  }
                }
              }
            </section>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .friendship {
      padding: 0 16px;
    }
    .section {
      padding: 8px 16px;
    }
    h3 {
      margin: 16px 0 8px;
      font-size: 1rem;
      font-weight: 700;
    }
    .empty {
      margin: 16px 0;
      color: var(--ion-color-medium);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePage {
  private readonly profiles = inject(ProfilesService);
  private readonly friends = inject(FriendsService);
  private readonly commonHappeningsService = inject(CommonHappeningsService);
  private readonly nav = inject(NavService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /**
   * Taken once from the route snapshot. The three requests and the link to the common friends page
   * use this same value, so they stay about one user for the lifetime of the page instance.
   */
  private readonly userId = inject(ActivatedRoute).snapshot.paramMap.get('userId') ?? '';
  private readonly store = inject(Store);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  /**
   * Used in two ways: the constructor reads it once to decide whether to load the shared data,
   * while the view model reads it reactively and is computed again when it changes.
   */
  private readonly viewerIsGuest = this.store.selectSignal(currentUserProfileFeature.selectIsGuest);

  /**
   * Undefined until the first answer arrives. Null is a separate value that the service may
   * deliver, and the view model receives the two unchanged, so don't merge them into one empty
   * state here.
   */
  private readonly profile = signal<UserProfile | null | undefined>(undefined);
  /**
   * Undefined means no answer yet, which is different from an empty array, an answer with nobody
   * in it. For a guest it stays undefined, because the constructor returns before this request
   * starts.
   */
  private readonly commonFriends = signal<UserProfile[] | undefined>(undefined);
  private readonly commonHappenings = signal<Happening[] | undefined>(undefined);

  protected readonly homePath = HOME_PATH;
  protected readonly shownName = shownName;
  /**
   * A translation key, not a name: the template has to send it through the translate pipe, unlike
   * the result of shownName, which it prints directly.
   */
  protected readonly deletedName = DELETED_USER_NAME_KEY;
  /** A friendship change under way: the button waits for the backend's word and takes no second tap. */
  protected readonly changingFriendship = signal(false);
  /**
   * Reads five signals, so a change in any of them produces a new view model, whatever order the
   * answers come in. The changingFriendship signal is left out and read by the template directly,
   * so blocking the button doesn't rebuild the view model.
   */
  protected readonly view = computed(() =>
    userProfileView({
      profile: this.profile(),
      commonFriends: this.commonFriends(),
      commonHappenings: this.commonHappenings(),
      currentUserId: this.currentUserId(),
      viewerIsGuest: this.viewerIsGuest(),
    }),
  );

  /**
   * The requests are started here and not awaited, so the page renders at once and fills in as
   * answers arrive. The guest check sits between the profile request, which a guest also needs,
   * and the two requests for shared data.
   */
  constructor() {
    // Icons are used by name in the template, so they must be registered before it renders. The
    // camel case keys also serve the dashed names: cloudOfflineOutline is found as
    // cloud-offline-outline.
    addIcons({ checkmark, cloudOfflineOutline, personRemoveOutline });
    // One DestroyRef ends the three subscriptions below when the page is destroyed, so a late
    // answer doesn't write to the signals of a page that is gone.
    const destroyRef = inject(DestroyRef);
    this.profiles
      .getUserProfile(this.userId)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((profile) => this.profile.set(profile));
    // What is shared is not for a guest to know.
    if (this.viewerIsGuest()) return;
    // Reached only when the viewer wasn't a guest at construction. Each answer sets its own
    // signal, so one section can be filled while the other still waits.
    this.friends
      .loadCommonFriends(this.userId)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((profiles) => this.commonFriends.set(profiles));
    this.commonHappeningsService
      .loadCommonHappenings(this.userId)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((happenings) => this.commonHappenings.set(happenings));
  }

  /**
   * Hands over a function instead of a started request, so that the button is blocked before the
   * backend is called. The second argument is the isFriend value to store if the backend confirms.
   */
  protected async addFriend(profile: UserProfile): Promise<void> {
    await this.changeFriendship(() => this.friends.addAsFriend(profile), true);
  }

  /**
   * Asks first and changes the friendship only after a yes. The promise stays pending while the
   * alert is open, and the button isn't blocked during that time, only during the request itself.
   */
  protected async confirmRemovingFriend(profile: UserProfile): Promise<void> {
    // The title and the message both receive this parameter object, so each translation can use
    // the placeholder called name.
    const name = { name: shownName(profile) };
    const alert = await this.alerts.create({
      header: this.text('user-profile-page.removeAsFriendAlert.title', name),
      message: this.text('user-profile-page.removeAsFriendAlert.message', name),
      buttons: [
        { text: this.text('user-profile-page.removeAsFriendAlert.no'), role: 'cancel' },
        { text: this.text('user-profile-page.removeAsFriendAlert.yes'), role: 'confirm' },
      ],
    });
    await alert.present();
    // Resolves when the alert has closed, however that happened. The role tells how: the two
    // buttons give cancel or confirm, and a tap beside the alert gives a different role, backdrop.
    const { role } = await alert.onDidDismiss();
    // Comparing with confirm, instead of excluding cancel, makes each other way of closing the
    // alert leave the friendship as it is.
    if (role === 'confirm') await this.changeFriendship(() => this.friends.removeAsFriend(profile), false);
  }

  protected openCommonFriends(): Promise<boolean> {
    return this.nav.goToCommonFriendsPage(this.userId);
  }

  /** The button turns only once the backend has confirmed; a failure leaves it as it was, silently. */
  private async changeFriendship(change: () => Promise<boolean>, isFriend: boolean): Promise<void> {
    // Set before the change is called, so the disabled state covers the whole request.
    this.changingFriendship.set(true);
    try {
      // A false answer skips the update. If the profile is null or undefined, the && passes that
      // value through, so no profile is made up from the flag alone. Otherwise a copy is stored: a
      // signal compares by identity, so changing isFriend on the existing object would not trigger
      // the view. For example, a profile with isFriend false becomes a new object with the same
      // fields and isFriend true.
      if (await change()) this.profile.update((profile) => profile && { ...profile, isFriend });
    } finally {
      // In a finally block so that the button also becomes usable again when the change answers
      // false or rejects.
      this.changingFriendship.set(false);
    }
  }

  /**
   * The alert takes finished strings, so the pipe used in the template is no help here. The lookup
   * is synchronous and uses the translations loaded at that moment; a key without a translation
   * comes back as the key itself.
   */
  private text(key: string, params?: Record<string, string>): string {
    return this.translate.instant(key, params) as string;
  }
}
