/*
 * Searches people by name and shows the state of the newest search. Text from the search bar goes,
 * after a typing pause of 350 ms, into a subject; profileSearchStates turns that stream into
 * searching, empty or results views, and the template switches on the view's kind. The first
 * search, with the empty term, starts while the component is being built, so there is a view from
 * the beginning. Within the results, a filled match list, an empty one and none at all are three
 * separate cases. A share entry or card goes with each state except searching, and all of them end
 * in the same method.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sadOutline } from 'ionicons/icons';
import { Subject } from 'rxjs';

import { ProfilesService } from '../account/profiles.service';
import { EmptyStateComponent } from '../core/components/empty-state.component';
import { ListLoadingIndicatorComponent } from '../core/components/list-loading-indicator.component';
import { Logger } from '../core/config/logger';
import { IonSearchbar } from '../core/ionic-controls/ion-searchbar';
import { HeaderBackButtonComponent } from '../core/navigation/header-back-button.component';
import { MAX_SEARCH_TERM_LENGTH } from '../editor/values/text-limit';
import { profileSearchStates } from './profile-search-states';
import { SearchUsersHintComponent } from './user-list/search-users-hint.component';
import { ShareLinkEmptyStateComponent } from './user-list/share-link-empty-state.component';
import { ShareLinkItemComponent } from './user-list/share-link-item.component';
import { UserListItemComponent } from './user-list/user-list-item.component';
import { UserSearchShareService } from './user-search-share.service';

/** Finding people by name, the users looked at lately, suggestions, and invitations for those not on the app. */
@Component({
  selector: 'app-profile-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSearchbar,
    IonContent,
    HeaderBackButtonComponent,
    EmptyStateComponent,
    ListLoadingIndicatorComponent,
    SearchUsersHintComponent,
    ShareLinkEmptyStateComponent,
    ShareLinkItemComponent,
    UserListItemComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'userSearch.pageTitle' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          mode="ios"
          showCancelButton="never"
          [animated]="true"
          [debounce]="350"
          [attr.maxlength]="maxSearchLength"
          [placeholder]="'userSearch.searchPlaceholder' | translate"
          [attr.aria-label]="'userSearch.searchPlaceholder' | translate"
          (ionInput)="search($event.detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let shown = view();
      @switch (shown.kind) {
        @case ('searching') {
          <list-loading-indicator></list-loading-indicator>
        }
        @case ('empty') {
          <search-users-hint></search-users-hint>
          <share-link-empty-state (share)="share()"></share-link-empty-state>
        }
        @case ('results') {
          @if (shown.matches; as matches) {
            @if (matches.length) {
              <share-link-item (share)="share()"></share-link-item>
              <ul class="users">
                @for (profile of matches; track profile.userId) {
                  <li><user-list-item [userProfile]="profile"></user-list-item></li>
                }
              </ul>
            } @else {
              <empty-state iconName="sad-outline" text="userSearch.noSearchResults"></empty-state>
              <share-link-empty-state (share)="share()"></share-link-empty-state>
            }
          } @else {
            <share-link-item (share)="share()"></share-link-item>
          }
          @if (shown.recentlySearched.length) {
            <section aria-labelledby="recently-searched-heading">
              <h3 id="recently-searched-heading">{{ 'userSearch.recentlySearched' | translate }}</h3>
              <ul class="users">
                @for (profile of shown.recentlySearched; track profile.userId) {
                  <li><user-list-item [userProfile]="profile"></user-list-item></li>
                }
              </ul>
            </section>
          }
          @if (shown.suggestions.length) {
            <section aria-labelledby="suggestions-heading">
              <h3 id="suggestions-heading">{{ 'userSearch.friendSuggestions' | translate }}</h3>
              <ul class="users">
                @for (profile of shown.suggestions; track profile.userId) {
                  <li><user-list-item [userProfile]="profile"></user-list-item></li>
                }
              </ul>
            </section>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    h3 {
      margin: 16px 16px 4px;
      font-size: 0.9rem;
      font-weight: 700;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    .users {
      margin: 0;
      padding: 0 16px;
      list-style: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSearchPage {
  /**
   * Must be declared above `view`: that field subscribes while it is initialised and so calls the
   * search at once, before the constructor body runs.
   */
  private readonly profiles = inject(ProfilesService);
  private readonly shareService = inject(UserSearchShareService);
  private readonly logger = inject(Logger);
  /**
   * A plain subject holds no value for late subscribers. That is enough here, because `view`
   * subscribes during construction, before the search bar can send anything, and the opening empty
   * term is added by profileSearchStates. It too has to stand above `view`, which receives it as
   * an argument.
   */
  private readonly terms = new Subject<string>();

  /**
   * Bound with `attr.` in the template, so the limit ends up as an attribute on the search bar's
   * host element.
   */
  protected readonly maxSearchLength = MAX_SEARCH_TERM_LENGTH;
  /**
   * Subscribes here and unsubscribes when the component is destroyed. `requireSync` holds because
   * the stream emits "searching" during the subscription itself; it spares the template an
   * undefined view, and toSignal would throw if that synchronous start were lost. Typing "an" and
   * then "ann" before an answer arrives gives searching, searching and then the answer for "ann".
   */
  protected readonly view = toSignal(
    profileSearchStates(this.terms, (term) => this.profiles.searchProfiles(term)),
    {
      requireSync: true,
    },
  );

  constructor() {
    // The template names this icon by the string "sad-outline", so it must be registered first;
    // addIcons derives that dashed name from the camel-case key.
    addIcons({ sadOutline });
  }

  /**
   * The template turns a missing value into an empty string, so clearing the bar repeats the
   * opening search instead of passing null on. Terms are forwarded as they come, so sending the
   * same term twice searches twice.
   */
  protected search(term: string): void {
    this.terms.next(term);
  }

  protected share(): void {
    // Nothing awaits this click handler, so the rejection has to be caught here or it would
    // surface as an unhandled one. Closing the share sheet arrives as a rejection too, which is
    // why it is logged at debug level and the user sees no error.
    this.shareService.share().catch((reason: unknown) => this.logger.debug('share canceled', reason));
  }
}
