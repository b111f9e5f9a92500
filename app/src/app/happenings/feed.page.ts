/*
 * Shows the start page from store signals: posters of new happenings and a paged list of current
 * ones, or an empty state when there are none. Loads go through `FeedService`, on a route change
 * or a pull, and their results are not read here; the page redraws when the store's selectors
 * change. The paged list has its own data source, which is reopened when a cursor arrives and
 * filtered when a row is archived. Archiving and a query parameter both end in the bounce of the
 * archive button.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { archiveOutline, arrowDown } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';

import { NavService } from '../core/navigation/nav.service';
import { ELEMENT_ANIMATIONS } from '../core/platform/element-animations';
import { TrackClickDirective } from '../device/track-click.directive';
import { ArchiveButtonAnimation } from './archive-button-animation';
import { feedFeature } from './feed.feature';
import { FeedService } from './feed.service';
import { FeedEmptyStateComponent } from './feed-empty-state.component';
import { FeedbackCardComponent } from './feedback-card.component';
import { HappeningFeedItemComponent } from './happening-feed-item.component';
import { HappeningListActions } from './happening-list-actions';
import { InfiniteScrollComponent } from './infinite-scroll.component';
import { ListRefresh } from './list-refresh';
import type { Happening } from './model/happening';
import { happeningsFeature } from './model/happenings.feature';
import { NewsDotComponent } from './news-dot.component';
import { PaginatedInfiniteScrollDatasource } from './paginated-infinite-scroll-datasource';
import { routePath } from './route-path';
import { UnseenHappeningsComponent } from './unseen-happenings.component';

/** The start page: posters of the unanswered happenings, the current ones as a list, and the archive button. */
@Component({
  selector: 'app-feed',
  imports: [
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    TrackClickDirective,
    InfiniteScrollComponent,
    UnseenHappeningsComponent,
    HappeningFeedItemComponent,
    FeedbackCardComponent,
    FeedEmptyStateComponent,
    NewsDotComponent,
  ],
  template: `
    <ion-content #content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <h1 class="visually-hidden">{{ 'tabs.feed' | translate }}</h1>
      @if (showArchiveButton()) {
        <button
          slot="fixed"
          type="button"
          class="fixed archive-button"
          [class.bounce]="archiveAnimation.bouncing()"
          appTrackClick="feed_archive_button"
          (click)="openArchive()"
        >
          <ion-icon name="archive-outline" aria-hidden="true"></ion-icon>
          <span>{{ 'feed.archive' | translate }}</span>
          @if (archiveHasNews()) {
            <app-news-dot class="dot"></app-news-dot>
          }
        </button>
      }
      @if (userHasHappenings()) {
        <infinite-scroll [dataSource]="dataSource" [scrollRoot]="content">
          <ng-template let-rows>
            @if (newHappenings().length > 0) {
              <h2 class="header">{{ 'feed.newHappenings' | translate }}</h2>
              <app-unseen-happenings
                [happenings]="newHappenings()"
                (onLongPress)="offerArchiving($event)"
              ></app-unseen-happenings>
            }
            @if (rows.length > 0) {
              <h2 class="header">{{ 'feed.yourHappenings' | translate }}</h2>
            }
            @for (happening of rows; track happening.id; let first = $first) {
              <happening-feed-item
                animate.enter="row-enter"
                animate.leave="row-leave"
                [happening]="happening"
                (onLongPress)="offerArchiving($event)"
              ></happening-feed-item>
              @if (first && feedbackCardShows()) {
                <feedback-card></feedback-card>
              }
            }
            <div class="end-space"></div>
          </ng-template>
        </infinite-scroll>
        @if (nextHappeningHint(); as hint) {
          <div slot="fixed" class="fixed hint-bar">
            <hr />
            <p>{{ hint }}</p>
            <ion-icon name="arrow-down" aria-hidden="true"></ion-icon>
          </div>
        }
      } @else {
        <feed-empty-state></feed-empty-state>
      }
    </ion-content>
  `,
  styleUrl: './happening-list.css',
  styles: `
    .archive-button {
      top: calc(var(--ion-safe-area-top, 0px) + 12px);
      right: 12px;
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 6px 12px;
      border: 0;
      border-radius: 16px;
      background: var(--ion-color-step-50, #f2f2f2);
      color: inherit;
      font: inherit;
      font-size: 0.9rem;
      cursor: pointer;
    }
    .archive-button.bounce {
      animation: bounce 0.5s 0.5s;
    }
    .archive-button .dot {
      margin-left: 2px;
    }
    @keyframes bounce {
      25% {
        transform: scale(1.1);
      }
    }
    .hint-bar {
      bottom: 0;
      left: 0;
      right: 0;
      padding: 0 16px 8px;
      text-align: center;
      background: var(--ion-background-color, #fff);
      color: var(--ion-color-medium);
      font-size: 0.9rem;
    }
    .hint-bar hr {
      margin: 0 0 8px;
      border: 0;
      border-top: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
    .hint-bar p {
      margin: 0;
      white-space: pre-line;
    }
    .end-space {
      height: 40vh;
    }
  `,
  providers: [ArchiveButtonAnimation],
  host: { '[class.no-element-animations]': '!elementAnimations' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage {
  private readonly store = inject(Store);
  private readonly feedService = inject(FeedService);
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly listActions = inject(HappeningListActions);
  /**
   * Wraps both ways of loading the feed: silently on a route change, and by pull, where it also
   * needs the refresher's event.
   */
  private readonly listRefresh = inject(ListRefresh);
  /**
   * Listed in this component's own providers, so the bounce state belongs to this page instance
   * and ends with it.
   */
  protected readonly archiveAnimation = inject(ArchiveButtonAnimation);
  /**
   * When this is falsy the host gets the class `no-element-animations`.
   */
  protected readonly elementAnimations = inject(ELEMENT_ANIMATIONS);

  protected readonly newHappenings = this.store.selectSignal(happeningsFeature.selectNewHappenings);
  /**
   * Chooses between the list and the empty state. The archive button depends on its own selector
   * outside that choice, so it can appear above an empty state.
   */
  protected readonly userHasHappenings = this.store.selectSignal(happeningsFeature.selectUserHasHappenings);
  protected readonly showArchiveButton = this.store.selectSignal(happeningsFeature.selectShowArchiveButton);
  protected readonly archiveHasNews = this.store.selectSignal(happeningsFeature.selectArchiveHasNews);
  /**
   * The card is placed after the first row of the list, so even when this is true nothing shows
   * while there are no current rows.
   */
  protected readonly feedbackCardShows = this.store.selectSignal(feedFeature.selectFeedbackCardShows);
  /**
   * Null and an empty text both hide the bar, as the template tests the value itself. The bar also
   * needs `userHasHappenings`, since it sits in that branch.
   */
  protected readonly nextHappeningHint = this.store.selectSignal(feedFeature.selectNextHappeningHint);

  /**
   * Joins two sources: the current happenings in the store, and a callback that asks for a further
   * page by cursor. New happenings are not part of it; the template draws them above the rows
   * inside the same scroll area.
   */
  protected readonly dataSource = new PaginatedInfiniteScrollDatasource<Happening>(
    this.store.select(happeningsFeature.selectCurrentHappenings),
    (cursor) => this.feedService.loadMoreCurrentItems(cursor),
  );

  /**
   * Subscriptions are made here, in the injection context that `inject(DestroyRef)` requires. Each
   * one ends with the page, so a later route change or cursor can't act on a destroyed component.
   */
  constructor() {
    // Registers the two icons the template refers to by name, `archive-outline` and `arrow-down`;
    // ionicons matches the camel-case keys to those names.
    addIcons({ archiveOutline, arrowDown });
    const destroyRef = inject(DestroyRef);
    // Reloads the feed on each emission for this page's own route path.
    this.nav
      .onRouteChange(routePath(this.route))
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.listRefresh.silently(this.feedService.loadFeed()));
    // The saved list shown at start may lack the cursor its first fetch needs; the loaded one brings it.
    this.store
      .select(happeningsFeature.selectCurrentNextCursor)
      .pipe(
        filter((cursor) => typeof cursor === 'string'),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.dataSource.reopen());
    // The router replays the current parameters to a new subscriber, so a page opened with the
    // parameter reacts at once. Only its presence counts: `animateArchiveIcon=false` would start
    // the bounce too. Removing it emits again, but the filter drops that emission, so there is no
    // loop.
    this.route.queryParamMap
      .pipe(
        filter((params) => params.has('animateArchiveIcon')),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => this.animateArchiveIconLater());
  }

  /**
   * `firstValueFrom` rejects when a stream completes without a value; the default turns that case
   * into a normal end of the refresh. An error in the stream still rejects. Only the first
   * emission is awaited, after which the subscription is closed.
   */
  protected refresh(event: Event): Promise<void> {
    return this.listRefresh.byPull(
      event,
      firstValueFrom(this.feedService.loadFeed(), { defaultValue: undefined }),
    );
  }

  protected openArchive(): void {
    void this.nav.goToArchive();
  }

  /**
   * Handles long presses on both posters and list rows. The row is taken out of the data source by
   * id, so for a poster, which is not among those rows, the filter should find nothing to remove.
   */
  protected async offerArchiving(happening: Happening): Promise<void> {
    // A false result leaves the list untouched and starts no bounce.
    if (!(await this.listActions.offerArchiving(happening.id))) return;
    // Also after a failed archiving: the error toast has told the user, and the row is out of the way.
    this.dataSource.filterList((row) => row.id !== happening.id);
    // Starts without the one-second wait of the query parameter, since the user is already looking
    // at the page.
    this.archiveAnimation.start();
  }

  /**
   * Clears the parameter before the bounce is due, so that a reload or a return to this URL
   * doesn't set it off again.
   */
  private animateArchiveIconLater(): void {
    // The empty command list relative to this route keeps the path. Null removes the one
    // parameter, `merge` keeps the others, and `replaceUrl` swaps the history entry, so going back
    // doesn't land on the old URL. The navigation is not awaited; the delay below runs alongside
    // it.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { animateArchiveIcon: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    // The wait is in milliseconds; the stylesheet adds another 0.5 s before the button moves, so
    // the movement begins about 1.5 s after the parameter was seen.
    this.archiveAnimation.startIn(1000);
  }
}
