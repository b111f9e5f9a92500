/*
 * Draws the chat screen and keeps it in step with the store. The id of the selected happening
 * drives a chain of shared observables: from it come the stored messages built into rows, the
 * paged data source for the list and the flags for loading and error. Older pages are fetched
 * through the loader and built separately, while reloads go out as store actions. The Ionic view
 * hooks report entering and leaving, using the route's id, and attach and detach the keyboard
 * helper. After the first render an observer on a marker below the rows tells the store whether
 * the reader is at the end.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import {
  asapScheduler,
  distinctUntilChanged,
  filter,
  first,
  map,
  type Observable,
  observeOn,
  of,
  shareReplay,
  switchMap,
} from 'rxjs';

import { BackButtonService } from '../../core/navigation/back-button.service';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { happeningPath } from '../../core/navigation/paths';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { AnswerOverlayComponent } from '../../happenings/happening-screen/answer-overlay.component';
import { InfiniteScrollComponent } from '../../happenings/infinite-scroll.component';
import { hasPermission } from '../../happenings/model/happening';
import { HappeningActions } from '../../happenings/model/happenings.actions';
import { selectSelectedHappening } from '../../happenings/model/happenings.selectors';
import { MutedMarkComponent } from '../../happenings/notification-level/muted-mark.component';
import { PaginatedInfiniteScrollDatasource } from '../../happenings/paginated-infinite-scroll-datasource';
import type { ChatWindowItem } from '../chat-window';
import { sortedByReceived } from '../chat-window-assembly';
import { ChatWindowBuilder } from '../chat-window-builder.service';
import { ChatActions, ChatViewActions } from '../chats.actions';
import {
  selectChatEntry,
  selectChatHasLoadingError,
  selectChatIsLoading,
  selectChatItems,
} from '../chats.selectors';
import { MessageLoader } from '../message-loader.service';
import { ChatEmptyStateComponent } from './chat-empty-state.component';
import { ChatKeyboard } from './chat-keyboard';
import { ChatMessageInputComponent } from './chat-message-input.component';
import { ChatWindowComponent } from './chat-window.component';

/**
 * Used only when the reader taps the button to the bottom; other scrolls jump with a duration of
 * 0.
 */
const SCROLL_ANIMATION_MS = 200;
/**
 * Gives the layout time to take in the input's new height, so that the scroll aims at the new end
 * and not the old one.
 */
const SCROLL_AFTER_RESIZE_MS = 50;
/** The reader counts as at the end while within this share of the screen height of it. */
const END_ZONE_SHARE = 0.2;

/** The chat of the happening of the route: its messages newest at the bottom, and the bar to write one. */
@Component({
  selector: 'happening-chat-page',
  imports: [
    AnswerOverlayComponent,
    ChatEmptyStateComponent,
    ChatMessageInputComponent,
    ChatWindowComponent,
    HeaderBackButtonComponent,
    InfiniteScrollComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonToolbar,
    MutedMarkComponent,
    TranslatePipe,
  ],
  providers: [ChatKeyboard],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="backTarget()"></app-header-back-button>
        </ion-buttons>
        @if (happening(); as current) {
          <button type="button" class="title" (click)="goToHappening()">
            <span class="subject">{{ current.renderedInfo.description.subject }}</span>
            <span class="line"
              >{{ current.renderedInfo.description.time }} •
              {{ current.renderedInfo.description.place }}</span
            >
          </button>
        }
        <ion-buttons slot="end">
          @if (happeningId(); as id) {
            <app-muted-mark [happeningId]="id"></app-muted-mark>
          }
          @if (isLoading() && hasChatItems()) {
            <ion-spinner name="crescent" [attr.aria-label]="'common.loading' | translate"></ion-spinner>
          }
        </ion-buttons>
      </ion-toolbar>
      <!-- In the header, so that the chat starts below it and never scrolls underneath. -->
      @if (showAnswerOverlay() && happening(); as current) {
        <answer-overlay class="answer-overlay" [happening]="current"></answer-overlay>
      }
    </ion-header>

    <ion-content #content [style.margin-bottom]="keyboard.contentOffset()">
      @if (hasLoadingError()) {
        <button slot="fixed" type="button" class="loading-error" (click)="reload()">
          <span>{{ 'chat.hasLoadingErrorMessage' | translate }}</span>
          <span>{{ 'chat.tapToReload' | translate }}</span>
        </button>
      }
      @if (!hasChatItems()) {
        @if (isLoading()) {
          <div class="centre" slot="fixed">
            <ion-spinner name="crescent" [attr.aria-label]="'common.loading' | translate"></ion-spinner>
          </div>
        } @else if (happening(); as current) {
          <chat-empty-state slot="fixed" [happening]="current"></chat-empty-state>
        }
      }
      @if (happeningId(); as id) {
        <infinite-scroll
          [dataSource]="dataSource()"
          [scrollRoot]="content"
          [reversed]="true"
          [pageSize]="pageSize"
        >
          <ng-template let-rows>
            <div class="window" #window>
              <chat-window [happeningId]="id" [items]="rows"></chat-window>
              <div #endMarker class="end-marker" [class.raised]="endMarkerRaised()" aria-hidden="true"></div>
            </div>
          </ng-template>
        </infinite-scroll>
      }
      <button
        slot="fixed"
        type="button"
        class="to-bottom"
        [class.shown]="!isScrolledToBottom()"
        [attr.aria-hidden]="isScrolledToBottom()"
        [attr.tabindex]="isScrolledToBottom() ? -1 : 0"
        [attr.aria-label]="'chat.scrollToBottom' | translate"
        (click)="scrollBottom(true)"
      >
        <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
      </button>
    </ion-content>

    <ion-footer [style.transform]="keyboard.footerTransform()">
      <ion-toolbar [style.padding-bottom.px]="keyboard.toolbarPadding()">
        @if (happening(); as current) {
          @if (userCanWriteMessage()) {
            <chat-message-input
              [happeningId]="current.id"
              [onlyInitiatorsCanChat]="current.settings.onlyInitiatorsCanChat"
              (heightChange)="inputResized()"
              (sent)="keyboard.messageSent()"
            ></chat-message-input>
          } @else {
            <p class="restricted">{{ 'chat.chatDeactivatedMessage' | translate }}</p>
          }
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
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
    }
    .subject,
    .line {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .subject {
      font-weight: 600;
    }
    .line {
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .answer-overlay {
      background: var(--ion-background-color, #fff);
    }
    .loading-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      top: 0;
      left: 0;
      right: 0;
      padding: 8px;
      border: 0;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast, #fff);
      font: inherit;
    }
    .centre {
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    chat-empty-state {
      inset: 0;
    }
    /* Few messages stand at the bottom, above the input, as in any chat. */
    infinite-scroll {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      min-height: 100%;
    }
    .window {
      position: relative;
    }
    .end-marker {
      position: relative;
      height: 1px;
    }
    .end-marker.raised {
      top: -20vh;
    }
    .to-bottom {
      right: 12px;
      bottom: 12px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-light, #eee);
      color: var(--ion-color-dark, #222);
      font-size: 1.2rem;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.2s;
    }
    .to-bottom.shown {
      opacity: 1;
      pointer-events: auto;
    }
    .restricted {
      margin: 8px 16px;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
      text-align: center;
    }
    ion-footer {
      transition: transform 0.25s;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningChatPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly backButton = inject(BackButtonService);
  private readonly builder = inject(ChatWindowBuilder);
  private readonly loader = inject(MessageLoader);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Needed by `observeEnd`, which creates its effect after an await, when there is no injection
   * context left.
   */
  private readonly injector = inject(Injector);
  /**
   * Provided by the component itself, so each page has its own instance, and the offsets bound in
   * the template belong to this page alone.
   */
  protected readonly keyboard = inject(ChatKeyboard);

  /**
   * The platform is asked once, when the page is made: 30 on iOS, 10 elsewhere.
   */
  protected readonly pageSize = inject(Platform).is('ios') ? 30 : 10;
  /**
   * A required query throws when read before the view exists, so the code that reads it runs from
   * the view hooks, from user actions or after a render.
   */
  private readonly content = viewChild.required(IonContent);
  /**
   * This element and the end marker lie in the template that `infinite-scroll` draws. They are
   * undefined until it has drawn rows, and may be replaced when it draws anew.
   */
  private readonly windowElement = viewChild<ElementRef<HTMLElement>>('window');
  private readonly endMarker = viewChild<ElementRef<HTMLElement>>('endMarker');

  /** The selected happening, followed as it changes; undefined values are left out. */
  protected readonly happening = toSignal(
    this.store.select(selectSelectedHappening).pipe(
      filter((happening) => happening !== undefined),
      distinctUntilChanged(),
    ),
  );
  /**
   * Undefined until a happening has arrived. Since `happening` skips undefined values, the last id
   * stays even when the selection becomes empty.
   */
  protected readonly happeningId = computed(() => this.happening()?.id);
  /**
   * Follows the route and not the loaded happening, so the two ids can differ for a while. The
   * view hooks use this one, the template and the data chain the other.
   */
  private readonly routeHappeningId = this.store.selectSignal(selectCurrentHappeningId);
  /**
   * Leads to the root path as long as no happening is known.
   */
  protected readonly backTarget = computed(() => {
    const id = this.happeningId();
    return id ? happeningPath(id) : '/';
  });
  protected readonly userCanWriteMessage = computed(() => {
    const happening = this.happening();
    return happening !== undefined && hasPermission(happening, 'canWriteChatMessages');
  });
  /**
   * A happening without an answer gives false, as does an answer of any other type.
   */
  protected readonly showAnswerOverlay = computed(() => this.happening()?.answer?.type === 'maybe');
  /**
   * Starts as true so that the button to the bottom stays hidden until the observer has reported
   * something else.
   */
  protected readonly isScrolledToBottom = signal(true);
  /**
   * When true, the style moves the marker up by `20vh`, so the end counts as reached a little
   * before the last row. That value and `END_ZONE_SHARE` describe the same distance and must be
   * changed together.
   */
  protected readonly endMarkerRaised = signal(false);

  /**
   * Several chains below subscribe to this, so the id is shared and replayed to late subscribers.
   * A happening that changes but keeps its id does not pass, which spares the list from being
   * rebuilt on each update.
   */
  private readonly happeningId$ = toObservable(this.happeningId).pipe(
    filter((id) => id !== undefined),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /** The chat data of one happening, built anew only when the happening's id changes. */
  private readonly chat$ = this.happeningId$.pipe(
    map((id) => ({ id, items: this.windowItemsOf(id) })),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  /**
   * A new id yields a new data source, so pages loaded for one chat are not carried over into
   * another. It shares its `items` with `hasChatItems`, and a change in the store is thus built
   * into rows once for both.
   */
  protected readonly dataSource = toSignal(
    this.chat$.pipe(map(({ id, items }) => this.listSource(id, items))),
  );
  /**
   * Starts as true so that neither the empty state nor the centred spinner flashes up before the
   * first rows are known. Only the stored items count here, not the older pages of the data
   * source.
   */
  protected readonly hasChatItems = toSignal(
    this.chat$.pipe(
      switchMap(({ items }) => items),
      map((items) => items.length > 0),
    ),
    { initialValue: true },
  );
  /**
   * `switchMap` lets go of the former chat's flag when the id changes, so a load still running
   * there no longer shows here.
   */
  protected readonly isLoading = toSignal(
    this.happeningId$.pipe(switchMap((id) => this.store.select(selectChatIsLoading(id)))),
    { initialValue: false },
  );
  protected readonly hasLoadingError = toSignal(
    this.happeningId$.pipe(switchMap((id) => this.store.select(selectChatHasLoadingError(id)))),
    { initialValue: false },
  );

  constructor() {
    // Registers the icon that the template names `chevron-down`; without it the button would have
    // no registered drawing to show.
    addIcons({ chevronDown });
    // `observeEnd` needs the rendered `ion-content`, which does not exist yet in the constructor.
    afterNextRender(() => void this.observeEnd());
  }

  ionViewWillEnter(): void {
    // Jumps to the end before the transition, so the page comes in showing the newest messages.
    // `ionViewDidEnter` repeats it, as rows drawn during the transition can make the content
    // longer.
    void this.scrollBottom();
    // The route names the chat before its happening is loaded, as after a tap on a push message.
    const id = this.routeHappeningId();
    if (id) this.store.dispatch(ChatViewActions.chatEnteredView({ happeningId: id }));
    // The helper gets a callback that scrolls to the end. `ionViewWillLeave` detaches it again, so
    // the two calls must stay paired.
    void this.keyboard.attach(() => void this.scrollBottom());
  }

  ionViewDidEnter(): void {
    void this.scrollBottom();
    const id = this.routeHappeningId();
    // The back button's default target becomes the happening of this chat, taken from the route so
    // that it is set even while the happening is still loading.
    if (id) this.backButton.overwriteDefaultRoute(happeningPath(id));
  }

  /**
   * Ionic can keep a page alive after it is left, for instance under a page pushed on top.
   * Clearing the chat in view therefore belongs here and not in a destroy hook, which might run
   * much later.
   */
  ionViewWillLeave(): void {
    this.store.dispatch(ChatViewActions.clearChatInView());
    void this.keyboard.detach();
  }

  protected goToHappening(): void {
    const id = this.happeningId();
    // `navigateBack` plays the transition backwards, since the happening's page lies above the
    // chat in the path.
    if (id) void this.navController.navigateBack(happeningPath(id));
  }

  protected reload(): void {
    const id = this.happeningId();
    if (!id) return;
    // Two slices, each reloading its own part: the chat's history and the happening with its rights.
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(ChatActions.reloadChat({ happeningId: id }));
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(HappeningActions.reload({ happeningId: id }));
  }

  /**
   * Resolves when the scroll has ended. A duration of 0 jumps at once, which is what the calls
   * without an argument get.
   */
  protected scrollBottom(animated = false): Promise<void> {
    return this.content().scrollToBottom(animated ? SCROLL_ANIMATION_MS : 0);
  }

  protected inputResized(): void {
    setTimeout(() => void this.scrollBottom(), SCROLL_AFTER_RESIZE_MS);
  }

  /**
   * Each change of the stored messages sorts them and builds the whole window again; the row ids
   * let `chat-window` keep the rows that stayed. `asapScheduler` hands the rows over just after
   * the store's own emission instead of within it. The replay gives a later subscriber the current
   * rows without another build, as long as someone is still subscribed.
   */
  private windowItemsOf(happeningId: string): Observable<readonly ChatWindowItem[]> {
    return this.store.select(selectChatItems(happeningId)).pipe(
      map((items) => this.builder.toChatWindow(sortedByReceived(items), happeningId).items),
      observeOn(asapScheduler),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /**
   * Older pages are built into windows of their own and go in front of the stored chat. The first one starts
   * from the stored page's cursor, so it waits for the newest page while that loads: asked before, it would find
   * no cursor and end the list for good.
   */
  private listSource(
    happeningId: string,
    items: Observable<readonly ChatWindowItem[]>,
  ): PaginatedInfiniteScrollDatasource<ChatWindowItem> {
    // Emits once and completes. No entry yet: wait. An entry with `isLoading` true: wait. An entry
    // with `isLoading` false: go on, even if that load ended in an error, so a failed load does
    // not block the older pages.
    const newestPageSettled: Observable<unknown> = this.store
      .select(selectChatEntry(happeningId))
      .pipe(first((entry) => entry !== undefined && !entry.isLoading));
    // A given cursor comes from an earlier page, so there is nothing to wait for. `of(undefined)`
    // emits once, which is enough to start the `switchMap` below.
    const ready = (cursor?: string): Observable<unknown> =>
      cursor === undefined ? newestPageSettled : of(undefined);
    // Rows of a page are never merged with those beside it, so a run of one author that crosses
    // the border shows as two groups. Pages are sorted here because they may come newest first. On
    // a page without a next cursor the key is left out altogether and not set to undefined.
    return new PaginatedInfiniteScrollDatasource(
      items,
      (cursor) =>
        ready(cursor).pipe(
          switchMap(() => this.loader.loadMoreItems(happeningId, cursor)),
          map((page) => ({
            results: this.builder.toChatWindow(sortedByReceived(page.messages), happeningId).items,
            ...(page.nextCursor !== undefined ? { nextCursor: page.nextCursor } : {}),
          })),
        ),
      true,
    );
  }

  /** The end counts as reached while the raised marker after the chat is wholly in view. */
  private async observeEnd(): Promise<void> {
    // Without the observer `isScrolledToBottom` stays true, the button stays hidden and no scroll
    // actions are dispatched.
    if (typeof IntersectionObserver === 'undefined') return;
    // `ion-content` scrolls an inner element and not its host, so that inner element has to be the
    // observer's root.
    const root = await this.content().getScrollElement();
    const intersection = new IntersectionObserver(
      (entries) => {
        // One callback can carry several entries in order of time, and only the last tells the
        // present state.
        const newest = entries[entries.length - 1];
        // The ratio may fall just short of 1 through rounding of fractional pixels, hence the
        // bound of 0.99.
        if (newest) this.reportEnd(newest.isIntersecting && newest.intersectionRatio >= 0.99);
      },
      { root, threshold: 1 },
    );
    // Where `ResizeObserver` is missing, the marker is never raised and the end is reached only at
    // the very bottom.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            // With a screen 800 px high the bound is 160 px. A chat of 600 px raises the marker,
            // so the end counts from about 160 px above it. A chat of 120 px does not, since the
            // marker would land above its first row. Raising shifts the marker by relative
            // positioning, which leaves the window's height as it was, so this cannot trigger
            // itself again.
            if (entry)
              this.endMarkerRaised.set(entry.contentRect.height >= window.innerHeight * END_ZONE_SHARE);
          });
    // The marker and the window come with the list's first rows.
    const watching = effect(
      () => {
        // Reading both queries makes the effect run again whenever the list creates or removes
        // these elements.
        const marker = this.endMarker()?.nativeElement;
        const chatWindow = this.windowElement()?.nativeElement;
        // Drops the former elements first, so that none that has left the page stays observed.
        // Both observers can be used again after `disconnect`.
        intersection.disconnect();
        resize?.disconnect();
        // Observing a new marker brings a first report by itself, so the state is known before the
        // reader scrolls.
        if (marker) intersection.observe(marker);
        if (chatWindow) resize?.observe(chatWindow);
      },
      { injector: this.injector },
    );
    // The effect is stopped first, so it cannot start observing again once the observers are
    // disconnected.
    this.destroyRef.onDestroy(() => {
      watching.destroy();
      intersection.disconnect();
      resize?.disconnect();
    });
  }

  private reportEnd(visible: boolean): void {
    const happeningId = this.happeningId();
    // Set before the id is checked, because the button depends on the position alone while the
    // actions below need a happening.
    this.isScrolledToBottom.set(visible);
    if (!happeningId) return;
    this.store.dispatch(
      visible
        ? ChatViewActions.chatScrolledToBottom({ happeningId })
        : ChatViewActions.chatScrolledAwayFromBottom({ happeningId }),
    );
  }
}
