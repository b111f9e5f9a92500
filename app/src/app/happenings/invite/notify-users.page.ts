/*
 * Loads invite suggestions for one happening, lets the user gather a selection from them and sends
 * that selection off in one request. Search terms pass through a single stream, which stores each
 * response together with the term it answers. The shown lists are derived from that pair and the
 * current selection, so a change to either rebuilds the rows. Loading, notifying and sharing all
 * depend on the happening id from the route and stop early without it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, megaphoneOutline, sadOutline } from 'ionicons/icons';
import { map, startWith, Subject, switchMap, tap } from 'rxjs';

import { EmptyStateComponent } from '../../core/components/empty-state.component';
import { ListLoadingIndicatorComponent } from '../../core/components/list-loading-indicator.component';
import { Logger } from '../../core/config/logger';
import { IonSearchbar } from '../../core/ionic-controls/ion-searchbar';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { HOME_PATH } from '../../core/navigation/paths';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { TrackClickDirective } from '../../device/track-click.directive';
import { MAX_SEARCH_TERM_LENGTH } from '../../editor/values/text-limit';
import { HorizontalUserListItemComponent } from '../../people/user-list/horizontal-user-list-item.component';
import { SearchUsersHintComponent } from '../../people/user-list/search-users-hint.component';
import { ShareLinkEmptyStateComponent } from '../../people/user-list/share-link-empty-state.component';
import { ShareLinkItemComponent } from '../../people/user-list/share-link-item.component';
import { ShareHappeningService } from '../share/share-happening.service';
import { MemberSuggestionItemComponent } from './member-suggestion-item.component';
import {
  buildSuggestionModel,
  type CandidateProfile,
  type InviteScreenState,
  type MemberSuggestionResponse,
  toggledSelection,
} from './member-suggestions';
import { MembersService } from './members.service';

/** The most users the backend invites at once. */
const MAX_INVITEES = 100;
/**
 * Time given to the view to render before the selected row is scrolled, since the first selection
 * has to create the footer that holds the row.
 */
const SCROLL_TO_END_DELAY_MS = 50;

/** Picking friends to invite into a happening, found by suggestion or by name, or sharing a link to it. */
@Component({
  selector: 'notify-users',
  providers: [MembersService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    TrackClickDirective,
    HeaderBackButtonComponent,
    EmptyStateComponent,
    ListLoadingIndicatorComponent,
    SearchUsersHintComponent,
    ShareLinkEmptyStateComponent,
    ShareLinkItemComponent,
    HorizontalUserListItemComponent,
    MemberSuggestionItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="homePath"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'notifyUsers.title' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          mode="ios"
          showCancelButton="never"
          showClearButton="always"
          [debounce]="350"
          [attr.maxlength]="maxSearchLength"
          [value]="term()"
          [placeholder]="'notifyUsers.searchPlaceholder' | translate"
          [attr.aria-label]="'notifyUsers.searchPlaceholder' | translate"
          (ionInput)="search($event.detail.value ?? '')"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @switch (state()) {
        @case ('loading') {
          <list-loading-indicator></list-loading-indicator>
        }
        @case ('empty') {
          <search-users-hint></search-users-hint>
          <share-link-empty-state
            buttonTitle="notifyUsers.emptyStateInviteButton"
            (share)="shareLink()"
          ></share-link-empty-state>
        }
        @case ('noresults') {
          <empty-state iconName="sad-outline" text="notifyUsers.noSearchResults"></empty-state>
          <share-link-empty-state
            buttonTitle="notifyUsers.emptyStateInviteButton"
            (share)="shareLink()"
          ></share-link-empty-state>
        }
        @case ('results') {
          <share-link-item title="notifyUsers.shareLinkTitle" (share)="shareLink()"></share-link-item>
        }
      }
      @for (list of model().lists; track $index) {
        <section [attr.aria-label]="list.title ?? null">
          @if (list.title) {
            <h3>{{ list.title }}</h3>
          }
          <ul>
            @for (item of list.items; track item.userId) {
              <li>
                <member-suggestion-item
                  [model]="item"
                  (toggleSelection)="toggle($event)"
                ></member-suggestion-item>
              </li>
            }
          </ul>
        </section>
      }
    </ion-content>
    @if (selection().length) {
      <ion-footer>
        <ion-toolbar>
          <ul #selectedRow class="selected">
            @for (profile of selection(); track profile.userId) {
              <li>
                <horizontal-user-list-item [userProfile]="profile"></horizontal-user-list-item>
                <button
                  type="button"
                  class="deselect"
                  [attr.aria-label]="'notifyUsers.deselect' | translate: { name: profile.userName }"
                  (click)="toggle(profile)"
                >
                  <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
                </button>
              </li>
            }
          </ul>
          <ion-button
            expand="block"
            appTrackClick="notify_users_notify_button"
            [disabled]="sending()"
            (click)="notify()"
          >
            <ion-icon slot="start" name="megaphone-outline" aria-hidden="true"></ion-icon>
            {{ 'notifyUsers.notifyButton' | translate: { count: selection().length } }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    h3 {
      margin: 16px 16px 4px;
      font-size: 0.9rem;
      font-weight: 700;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    ion-footer ion-toolbar {
      --padding-start: 12px;
      --padding-end: 12px;
      --padding-bottom: 8px;
    }
    .selected {
      display: flex;
      gap: 4px;
      padding: 8px 0;
      overflow-x: auto;
    }
    .selected li {
      position: relative;
      flex: none;
    }
    .deselect {
      position: absolute;
      top: -4px;
      right: -2px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-medium);
      font-size: 20px;
      line-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotifyUsersPage {
  private readonly members = inject(MembersService);
  private readonly shareService = inject(ShareHappeningService);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);
  /**
   * Read once when the page is created. It is null when the route has no such parameter, so the
   * constructor, `notify` and `shareLink` each check it before use.
   */
  private readonly happeningId = inject(ActivatedRoute).snapshot.paramMap.get('happeningId');
  /**
   * Undefined while nobody is selected, because the footer around the row is rendered only for a
   * non-empty selection.
   */
  private readonly selectedRow = viewChild<ElementRef<HTMLElement>>('selectedRow');
  private readonly terms = new Subject<string>();
  /**
   * The pending scroll of the selected row. There is at most one, as `toggle` clears it before
   * setting another.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly homePath = HOME_PATH;
  protected readonly maxSearchLength = MAX_SEARCH_TERM_LENGTH;
  /**
   * What the search bar shows. It changes at once, while the term inside `answer` follows only
   * when its response has arrived.
   */
  protected readonly term = signal('');
  /**
   * Kept apart from the loaded suggestions, so a new search does not lose who was chosen. `toggle`
   * is the only writer, which is how the limit of MAX_INVITEES holds.
   */
  protected readonly selection = signal<CandidateProfile[]>([]);
  /**
   * True while the invitation request runs. It disables the button and makes a second `notify`
   * return early.
   */
  protected readonly sending = signal(false);
  private readonly loading = signal(true);
  /** The last answer with the term it answered. */
  private readonly answer = signal<{ term: string; response: MemberSuggestionResponse }>({
    term: '',
    response: {},
  });
  /**
   * Uses the term of the stored answer, not the one in the search bar: while "anna" is being
   * loaded after "an", the lists still belong to "an" and are built as such.
   */
  protected readonly model = computed(() => {
    const { term, response } = this.answer();
    return buildSuggestionModel(response, term, this.selection());
  });
  /**
   * Loading overrides the state of the model, but only for the switch in the template. The lists
   * are drawn from `model` either way, so earlier rows stay below the indicator during a search.
   */
  protected readonly state = computed<InviteScreenState>(() =>
    this.loading() ? 'loading' : this.model().state,
  );

  /**
   * The stream is set up here because `inject` and `takeUntilDestroyed` without an argument need
   * an injection context; in a later method they would throw.
   */
  constructor() {
    addIcons({ closeCircle, megaphoneOutline, sadOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));
    const happeningId = this.happeningId;
    // With no id there is nothing to request. Loading is lowered by hand, as no response will come
    // to do it and the indicator would stay.
    if (!happeningId) {
      this.logger.info('Failed to load member suggestions');
      void this.toaster.showError();
      this.loading.set(false);
      return;
    }
    // The empty first term loads the initial suggestions without any input. Loading is raised
    // ahead of the switch, so it stays true when a newer term replaces a running request. The term
    // is packed with its response because the search bar may hold another one by then.
    this.terms
      .pipe(
        startWith(''),
        tap(() => this.loading.set(true)),
        // A newer term abandons the request for an older one.
        switchMap((term) =>
          this.members.getMemberSuggestions(happeningId, term).pipe(map((response) => ({ term, response }))),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        this.answer.set(answer);
        this.loading.set(false);
      });
  }

  /**
   * Feeds both the signal and the stream: the first keeps the search bar in step when `toggle`
   * clears it, the second starts the load.
   */
  protected search(term: string): void {
    this.term.set(term);
    this.terms.next(term);
  }

  /**
   * Serves the suggestion rows and the deselect buttons in the footer alike. An accepted change
   * also ends the current search and scrolls the selected row to its end.
   */
  protected toggle(profile: CandidateProfile): void {
    const selection = toggledSelection(this.selection(), profile);
    // Tested on the resulting selection, so deselecting still works at the limit: with 100 chosen,
    // one more gives 101 and is refused with the selection untouched, while one less gives 99 and
    // passes.
    if (selection.length > MAX_INVITEES) {
      void this.toaster.show('notifyUsers.tooManySelected', 'long');
      return;
    }
    this.selection.set(selection);
    // Goes back to the initial suggestions once somebody was picked from search results. A blank
    // term is left alone, which spares a needless request.
    if (this.term().trim() !== '') this.search('');
    clearTimeout(this.scrollTimer);
    // The row is looked up inside the callback: it may not exist yet when the timer is set, and it
    // is gone again after the last user was deselected, in which case nothing scrolls.
    this.scrollTimer = setTimeout(() => {
      const row = this.selectedRow()?.nativeElement;
      row?.scrollTo({ left: row.scrollWidth, behavior: 'smooth' });
    }, SCROLL_TO_END_DELAY_MS);
  }

  /**
   * Leaves the page only when the request reports success; otherwise the page stays open with its
   * selection, ready for another try.
   */
  protected async notify(): Promise<void> {
    const happeningId = this.happeningId;
    if (!happeningId || this.sending()) return;
    // Taken before the request, so the logged count is the number of users sent even if the
    // selection changes meanwhile.
    const userIds = this.selection().map((profile) => profile.userId);
    this.sending.set(true);
    const notified = await this.members.notifyUsersAboutHappening(userIds, happeningId);
    this.sending.set(false);
    if (!notified) return;
    this.nav.goBack();
    void this.analytics.logEvent('notify_users_notified', { userCount: userIds.length });
  }

  /**
   * A rejection counts as the user having canceled, so it goes to the debug log without a toast.
   */
  protected shareLink(): void {
    const happeningId = this.happeningId;
    if (!happeningId) return;
    this.shareService
      .startSharingHappening({ id: happeningId })
      .catch((reason: unknown) => this.logger.debug('share canceled', reason));
  }
}
