/*
 * Shows the archived happenings as an endless list and lets the user move one back by a long
 * press. The first page goes through the service into the store, from which the data source takes
 * its rows; further pages are fetched through a callback that receives a cursor. Loading is
 * triggered by route changes and by pulling down. Moving a happening back removes its row here and
 * asks for the feed to be loaded again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { archiveOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { EmptyStateComponent } from '../core/components/empty-state.component';
import { HeaderBackButtonComponent } from '../core/navigation/header-back-button.component';
import { NavService } from '../core/navigation/nav.service';
import { HOME_PATH } from '../core/navigation/paths';
import { ELEMENT_ANIMATIONS } from '../core/platform/element-animations';
import { ArchiveService } from './archive.service';
import { FeedActions } from './feed.actions';
import { HappeningFeedItemComponent } from './happening-feed-item.component';
import { HappeningListActions } from './happening-list-actions';
import { InfiniteScrollComponent } from './infinite-scroll.component';
import { ListRefresh } from './list-refresh';
import type { Happening } from './model/happening';
import { happeningsFeature } from './model/happenings.feature';
import { PaginatedInfiniteScrollDatasource } from './paginated-infinite-scroll-datasource';
import { routePath } from './route-path';

/** The happenings the user moved away from the start page, page by page. */
@Component({
  selector: 'app-archive',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    HeaderBackButtonComponent,
    EmptyStateComponent,
    InfiniteScrollComponent,
    HappeningFeedItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="homePath"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'archive.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content #content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <infinite-scroll [dataSource]="dataSource" [scrollRoot]="content">
        <ng-template let-rows>
          @for (happening of rows; track happening.id) {
            <happening-feed-item
              animate.enter="row-enter"
              animate.leave="row-leave"
              [happening]="happening"
              (onLongPress)="offerUnarchiving($event)"
            ></happening-feed-item>
          } @empty {
            <empty-state text="archive.emptyState" iconName="archive-outline"></empty-state>
          }
        </ng-template>
      </infinite-scroll>
    </ion-content>
  `,
  styleUrl: './happening-list.css',
  styles: `
    infinite-scroll {
      padding-top: 12px;
    }
  `,
  host: { '[class.no-element-animations]': '!elementAnimations' },
  // Its pages load only here: the service comes with the screen's code, not with the app's start.
  providers: [ArchiveService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArchivePage {
  private readonly store = inject(Store);
  /**
   * Comes from the component's own `providers`, which take precedence over those of the route, so
   * it lives as long as this page.
   */
  private readonly archiveService = inject(ArchiveService);
  private readonly listActions = inject(HappeningListActions);
  private readonly listRefresh = inject(ListRefresh);

  protected readonly homePath = HOME_PATH;
  /**
   * When this is false, the host gets the class `no-element-animations`.
   */
  protected readonly elementAnimations = inject(ELEMENT_ANIMATIONS);
  /**
   * `store.select` runs while the fields are being initialised, so `store` must stay declared
   * above this one. The callback reads `archiveService` only when a page is wanted; without a
   * cursor, the service uses the stored one.
   */
  protected readonly dataSource = new PaginatedInfiniteScrollDatasource<Happening>(
    this.store.select(happeningsFeature.selectArchivedHappenings),
    (cursor) => this.archiveService.loadMoreArchiveItems(cursor),
  );

  constructor() {
    // Registers the icon that the empty state names as "archive-outline"; the template refers to
    // it only by that string.
    addIcons({ archiveOutline });
    // The constructor itself starts no request: loading waits for a route change reported for this
    // page's path. The `inject` calls have to stay here, outside the callback, because they need
    // the injection context. The subscription ends with the page.
    inject(NavService)
      .onRouteChange(routePath(inject(ActivatedRoute)))
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.listRefresh.silently(this.archiveService.loadArchive()));
  }

  /**
   * The promise spans the whole load. `defaultValue` matters when the observable completes without
   * a value: `firstValueFrom` would then reject, but so it resolves with undefined. An error still
   * rejects.
   */
  protected refresh(event: Event): Promise<void> {
    return this.listRefresh.byPull(
      event,
      firstValueFrom(this.archiveService.loadArchive(), { defaultValue: undefined }),
    );
  }

  /**
   * Nothing changes unless the list action resolves to a truthy result, so the row stays in place
   * when it does not.
   */
  protected async offerUnarchiving(happening: Happening): Promise<void> {
    if (!(await this.listActions.offerUnarchiving(happening.id))) return;
    // The predicate names the rows to keep: those with another id.
    this.dataSource.filterList((row) => row.id !== happening.id);
    // Depends on the feed being provided along with the archive's route, where the effect that
    // answers this action is registered.
    this.store.dispatch(FeedActions.loadFeed());
  }
}
