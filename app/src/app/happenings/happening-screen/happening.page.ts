/*
 * Shows the selected happening and, depending on the membership, the member's part or the
 * invitation; without a happening it shows a spinner or a retry button. Store values arrive as
 * signals, and happening() is the one that the template and the handlers read. An effect hands its
 * values to follow(), which compares them with the previous one to report a first opening or greet
 * a new member. Ionic's hooks run beside this: entering sets the scroll offset, and the end of the
 * transition turns on the animations and handles the message parameter. Delayed work shares one
 * set of timers, cleared on destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

import { currentUserFeature } from '../../account/current-user.feature';
import { PinboardComponent } from '../../chat/pinboard/pinboard.component';
import { pinboardsFeature } from '../../chat/pinboards.feature';
import { Logger } from '../../core/config/logger';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { HOME_PATH } from '../../core/navigation/paths';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { ELEMENT_ANIMATIONS } from '../../core/platform/element-animations';
import { ModalController } from '../../core/ui/overlay-controllers';
import { HappeningBackgroundComponent } from '../../editor/media/happening-background.component';
import { HappeningInfoComponent } from '../../editor/values/happening-info.component';
import { ANSWER_OPTIONS } from '../answer-options';
import { DatePollCardComponent } from '../date-poll/date-poll-card.component';
import { canDeleteHappening, type Happening } from '../model/happening';
import { HappeningActions } from '../model/happenings.actions';
import { selectSelectedHappening, selectSelectedHappeningLoadingState } from '../model/happenings.selectors';
import { CreatedDialogComponent } from './created-dialog.component';
import { HappeningActionsComponent } from './happening-actions.component';
import { HappeningOpenedService } from './happening-opened.service';
import { HappeningOptionsSheetService } from './happening-options-sheet.service';
import { HappeningUsersListComponent } from './happening-users-list.component';
import { InfoTextPreviewComponent } from './info-text-preview.component';
import { InvitationActionsComponent } from './invitation-actions.component';
import { WelcomeMessageComponent } from './welcome-message.component';

/** Scroll positions above the first screen height less this keep the header title hidden. */
const TITLE_SHOWS_BELOW_PX = 350;
/** How far the page opens scrolled down, so that the description and the pinboard peek out. */
const INFO_OFFSET_PX = 60;
/**
 * Counts only for a member with something pinned, both when the page opens and when the greeting
 * scrolls it.
 */
const PINBOARD_OFFSET_PX = 160;
/**
 * Runs from the end of the page transition. The page's test expects nothing to have happened after
 * 150 ms, so a value at or below that breaks it.
 */
const MESSAGE_PARAM_DELAY_MS = 200;
/**
 * Gives the member's part time to be rendered, since the scroll target is measured from its
 * elements.
 */
const WELCOME_SCROLL_DELAY_MS = 550;
const WELCOME_SCROLL_MS = 500;
const TITLE_SCROLL_MS = 200;

/** One happening: its background, title, time, place and invited users, then the member's or invitee's part. */
@Component({
  selector: 'app-happening',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    HeaderBackButtonComponent,
    HappeningBackgroundComponent,
    HappeningInfoComponent,
    HappeningUsersListComponent,
    HappeningActionsComponent,
    DatePollCardComponent,
    InfoTextPreviewComponent,
    InvitationActionsComponent,
    PinboardComponent,
    WelcomeMessageComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border" [class.transparent]="hideTitle()">
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="feedPath"></app-header-back-button>
        </ion-buttons>
        @if (happening(); as current) {
          @let description = current.renderedInfo.description;
          <button
            type="button"
            class="title"
            [class.hidden]="hideTitle()"
            [attr.aria-hidden]="hideTitle()"
            [attr.tabindex]="hideTitle() ? -1 : null"
            (click)="scrollToTop()"
          >
            <span class="subject">{{ description.subject }}</span>
            <span class="line">{{ description.time }} • {{ description.place }}</span>
          </button>
          <ion-buttons slot="end">
            <ion-button [attr.aria-label]="'happening.options' | translate" (click)="openOptions()">
              <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>

    <ion-content [fullscreen]="true" [scrollEvents]="true" (ionScroll)="scrolled($event.detail.scrollTop)">
      @if (happening(); as current) {
        <app-happening-background
          class="first"
          [class.member]="current.currentUserIsMember"
          [background]="current.renderedBackgrounds.happening"
          [showBackdrop]="false"
        >
          <div class="overview">
            <app-happening-info [happening]="current"></app-happening-info>
            <happening-users-list [happening]="current"></happening-users-list>
          </div>
        </app-happening-background>

        @if (current.currentUserIsMember) {
          <section class="details" animate.enter="details-enter" animate.leave="details-leave">
            @if (isWelcomeMessageVisible()) {
              <welcome-message
                #welcome
                [style.--shrink-height.px]="shrinkHeight()"
                animate.leave="welcome-leave"
                (dismiss)="isWelcomeMessageVisible.set(false)"
              ></welcome-message>
            }
            <happening-actions [happeningId]="current.id" [answerOption]="answerOption()"></happening-actions>
            @if (current.datePoll) {
              <app-date-poll-card [happening]="current"></app-date-poll-card>
            }
            @if (current.info) {
              <info-text-preview [happeningInfo]="current.info"></info-text-preview>
            }
            <div #pinboard class="pinboard"><pinboard [happening]="current"></pinboard></div>
          </section>
        } @else {
          <section class="details" animate.enter="details-enter" animate.leave="details-leave">
            @if (current.info) {
              <info-text-preview [happeningInfo]="current.info"></info-text-preview>
            }
            <invitation-actions [happening]="current"></invitation-actions>
          </section>
        }
      } @else if (loadFailed()) {
        <div class="state" role="alert">
          <p>{{ 'happening.loadingError' | translate }}</p>
          <ion-button (click)="tryAgain()">{{ 'happening.tryLoadAgain' | translate }}</ion-button>
        </div>
      } @else {
        <div class="state">
          <ion-spinner name="crescent" [attr.aria-label]="'common.loading' | translate"></ion-spinner>
        </div>
      }
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --background: var(--ion-background-color, #fff);
    }
    /* A light picture behind the header would swallow its white buttons. */
    ion-header.transparent ion-toolbar {
      --background: linear-gradient(to bottom, rgba(0, 0, 0, 0.45), transparent);
      --color: white;
    }
    .title {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      min-width: 0;
      padding: 0 8px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      transition: opacity 0.2s;
    }
    .title.hidden {
      opacity: 0;
      pointer-events: none;
    }
    .title span {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .subject {
      font-weight: 700;
    }
    .line {
      font-size: 0.8rem;
    }
    .first {
      height: calc(100vh - 184px - env(safe-area-inset-bottom, 0px) / 2);
    }
    .first.member {
      height: calc(100vh - 105px - env(safe-area-inset-bottom, 0px) / 2);
    }
    .overview {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 40px 16px 8px;
      /* A scrim under the white texts, which a pale picture would swallow; it fades in above them. */
      background: linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.5) 40px, rgba(0, 0, 0, 0.65));
    }
    .details {
      display: flex;
      flex-direction: column;
      gap: 16px;
      min-height: 50vh;
      padding: 16px 16px calc(24px + env(safe-area-inset-bottom, 0px));
      background: #121212;
      color: white;
    }
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      height: 100%;
      padding: 24px;
      text-align: center;
    }
    :host(.on-page) .details-enter {
      animation: fade 0.4s 0.9s both;
    }
    :host(.on-page) .details-leave {
      animation: fade 0.2s reverse both;
    }
    .welcome-leave {
      animation: collapse 0.2s both;
    }
    @keyframes fade {
      from {
        opacity: 0;
      }
    }
    @keyframes collapse {
      to {
        opacity: 0;
        margin-bottom: calc(-1 * var(--shrink-height, 170px));
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host(.on-page) .details-enter,
      :host(.on-page) .details-leave {
        animation: none;
      }
    }
  `,
  host: { '[class.on-page]': 'isOnPage() && animationsSupported' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * Null where the page is created outside an Ionic outlet; leave() then goes to the feed.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly modalController = inject(ModalController);
  private readonly optionsSheet = inject(HappeningOptionsSheetService);
  private readonly opened = inject(HappeningOpenedService);
  private readonly logger = inject(Logger);
  protected readonly animationsSupported = inject(ELEMENT_ANIMATIONS);

  private readonly content = viewChild(IonContent);
  /**
   * Exists only in the member's part, so it is undefined for an invited user and while no
   * happening is shown.
   */
  private readonly pinboardElement = viewChild<ElementRef<HTMLElement>>('pinboard');
  /**
   * Without the read option the query would give the component instance; the host element is
   * needed to measure its height. Undefined unless the greeting is shown.
   */
  private readonly welcomeElement = viewChild<string, ElementRef<HTMLElement>>('welcome', {
    read: ElementRef,
  });

  protected readonly feedPath = HOME_PATH;
  /**
   * Null on a screen whose route has no happening, which is what happening() below depends on.
   */
  private readonly routeHappeningId = this.store.selectSignal(selectCurrentHappeningId);
  private readonly selected = this.store.selectSignal(selectSelectedHappening);
  private readonly loadingState = this.store.selectSignal(selectSelectedHappeningLoadingState);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly pinboards = this.store.selectSignal(pinboardsFeature.selectByHappeningId);

  /** Leaving for a screen without a happening keeps the last one shown while the page animates away. */
  protected readonly happening = linkedSignal<
    { id: string | null; happening: Happening | undefined },
    Happening | undefined
  >({
    // With h1 shown, a change of the id to null keeps h1. A change to h2 that is not loaded yet
    // gives undefined, so the spinner appears instead of the old happening. If there was no
    // earlier value, null gives undefined as well.
    source: () => ({ id: this.routeHappeningId(), happening: this.selected() }),
    computation: ({ id, happening }, previous) => (id === null ? previous?.value : happening),
  });
  /**
   * The presence of the key decides, not its value. No loading state at all counts as not failed,
   * so the spinner is shown.
   */
  protected readonly loadFailed = computed(() => {
    const state = this.loadingState();
    return state !== undefined && 'isError' in state;
  });
  /**
   * A happening without an answer, or none at all, falls back to the accepted option, so the
   * template has an option to pass on.
   */
  protected readonly answerOption = computed(
    () => ANSWER_OPTIONS[this.happening()?.answer?.type ?? 'accepted'],
  );
  protected readonly userCanDelete = computed(() => {
    const happening = this.happening();
    return happening !== undefined && canDeleteHappening(happening, this.currentUserId());
  });
  /**
   * A pinboard that is not in the store counts as having nothing pinned.
   */
  protected readonly hasPinboardItems = computed(() => {
    const happening = this.happening();
    return (
      happening?.currentUserIsMember === true && (this.pinboards()[happening.id]?.pinned.length ?? 0) > 0
    );
  });

  /**
   * Starts hidden, as the page opens at or near its top, where the overview shows the same data.
   */
  protected readonly hideTitle = signal(true);
  /**
   * Computed once, when the page is created. In a window 800 px high it is 450: the title is
   * hidden at a scroll position of 449 and shown from 450 on.
   */
  private readonly hideTitleThreshold = window.innerHeight - TITLE_SHOWS_BELOW_PX;
  protected readonly isWelcomeMessageVisible = signal(false);
  /**
   * Pixels by which the content below moves up when the greeting collapses. 170 holds until the
   * greeting has been measured and equals the fallback in the styles.
   */
  protected readonly shrinkHeight = signal(170);
  /**
   * True between the end of entering and the start of leaving. The host class built on it keeps
   * the parts from fading while the page itself is in transition.
   */
  protected readonly isOnPage = signal(false);

  /** The happening whose opening was handled, and whether the user was a member in its last value. */
  private followed: { id: string; wasMember: boolean } | undefined;
  /**
   * Holds the timers still pending, so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ ellipsisVertical });
    // Only happening() is tracked. follow() also reads the greeting's visibility, and without
    // untracked a dismissal would run the effect again.
    effect(() => {
      const happening = this.happening();
      if (happening) untracked(() => this.follow(happening));
    });
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /**
   * Runs before the transition, so the jump without a duration is not seen as scrolling. A
   * happening that is not loaded yet gives no offset, and the page stays where it is.
   */
  ionViewWillEnter(): void {
    const happening = this.happening();
    // A description and pinned items together give 60 + 160 = 220 px, a description alone 60 px.
    const offset =
      (happening?.info ? INFO_OFFSET_PX : 0) + (this.hasPinboardItems() ? PINBOARD_OFFSET_PX : 0);
    if (offset !== 0) void this.content()?.scrollToPoint(0, offset, 0);
  }

  ionViewDidEnter(): void {
    this.isOnPage.set(true);
    this.later(MESSAGE_PARAM_DELAY_MS, () => void this.handleMessageParam());
  }

  ionViewWillLeave(): void {
    this.isOnPage.set(false);
  }

  protected scrolled(scrollTop: number): void {
    this.hideTitle.set(scrollTop < this.hideTitleThreshold);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(TITLE_SCROLL_MS);
  }

  protected tryAgain(): void {
    // Taken from the route, because after a failed load there is no happening to ask.
    const happeningId = this.routeHappeningId();
    if (happeningId) this.store.dispatch(HappeningActions.reload({ happeningId }));
  }

  protected openOptions(): void {
    const happening = this.happening();
    if (!happening) return;
    // The sheet gets the happening and the right to delete as they are at this moment, not the
    // signals.
    void this.optionsSheet.open({
      happening,
      userCanDelete: this.userCanDelete(),
      leave: () => this.leave(),
    });
  }

  private leave(): void {
    // Opened directly, for example by a link, the page has no predecessor in the outlet, so the
    // feed takes its place.
    if (this.routerOutlet?.canGoBack()) this.nav.goBack();
    else void this.nav.goToFeed();
  }

  /** The first value of a happening reports its first opening; a later one that made the user a member greets. */
  private follow(happening: Happening): void {
    // Compared by id, since an update of the same happening arrives as a new object.
    if (this.followed?.id !== happening.id) {
      // Records the membership as the starting point, so someone who was a member already is not
      // greeted.
      this.followed = { id: happening.id, wasMember: happening.currentUserIsMember };
      // A greeting still open from the happening shown before must not carry over to this one.
      this.isWelcomeMessageVisible.set(false);
      if (!happening.hasBeenOpened) void this.opened.reportFirstOpening(happening.id);
      return;
    }
    // The comparison needs the old membership, so the update below has to stay after it. Going
    // from false to true greets; after leaving, a later return greets again.
    if (!this.followed.wasMember && happening.currentUserIsMember) this.showWelcomeMessage();
    this.followed.wasMember = happening.currentUserIsMember;
  }

  private showWelcomeMessage(): void {
    // A greeting already on screen must not start a second timer and scroll the page again.
    if (this.isWelcomeMessageVisible()) return;
    this.isWelcomeMessageVisible.set(true);
    this.later(WELCOME_SCROLL_DELAY_MS, () => void this.scrollTowardsPinboard());
  }

  /** Brings the pinboard's top to the bottom of the view, so that the greeting and the actions are in view. */
  private async scrollTowardsPinboard(): Promise<void> {
    // Looked up when the delay is over, not when it starts: the elements may have appeared or gone
    // in the meantime, and without them the scrolling is skipped.
    const content = this.content();
    const pinboard = this.pinboardElement()?.nativeElement;
    if (content && pinboard) {
      // The content scrolls in an inner element; its clientHeight is the visible height needed
      // below.
      const scrollElement = await content.getScrollElement();
      // offsetTop counts from the nearest positioned ancestor, so that ancestor's own offset is
      // added.
      const parentOffset = pinboard.offsetParent instanceof HTMLElement ? pinboard.offsetParent.offsetTop : 0;
      // With the pinboard at 900, a parent offset of 0 and a view of 800 px, the target is 100,
      // where the pinboard's top meets the lower edge. With pinned items it is 260, so 160 px of
      // the pinboard show.
      const top =
        pinboard.offsetTop +
        parentOffset -
        scrollElement.clientHeight +
        (this.hasPinboardItems() ? PINBOARD_OFFSET_PX : 0);
      await content.scrollToPoint(0, top, WELCOME_SCROLL_MS);
    }
    // Read after the scroll has ended. If the greeting was dismissed by then, the former height
    // stays.
    const welcome = this.welcomeElement()?.nativeElement;
    if (welcome) this.shrinkHeight.set(welcome.offsetHeight);
  }

  private async handleMessageParam(): Promise<void> {
    const message = this.route.snapshot.queryParamMap.get('message');
    // Without the parameter there is nothing to remove, so no navigation takes place.
    if (message === null) return;
    // The dialog is not awaited, so the parameter goes while it opens. An empty message gives no
    // warning but is removed like the others.
    if (message === 'created') void this.openCreatedDialog();
    else if (message !== '') this.logger.warning(`Invalid messageParam "${message}"`);
    // Null with merge removes just this parameter. Replacing the history entry keeps the back
    // button from returning to the address with the message, which would open the dialog again.
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { message: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private async openCreatedDialog(): Promise<void> {
    // The happening may still be loading when the delay ends; the route's id is enough for the
    // dialog.
    const happeningId = this.happening()?.id ?? this.routeHappeningId();
    if (!happeningId) return;
    const dialog = await this.modalController.create({
      component: CreatedDialogComponent,
      componentProps: { happeningId },
      cssClass: 'large-dialog',
    });
    await dialog.present();
  }

  /**
   * Delayed work that touches the page goes through here, so that none of it runs after the page
   * is destroyed.
   */
  private later(delayMs: number, work: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the work runs, so the set does not gather finished timers while the page
      // lives on.
      this.timers.delete(timer);
      work();
    }, delayMs);
    this.timers.add(timer);
  }
}
