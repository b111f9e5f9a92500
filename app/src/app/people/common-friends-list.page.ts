/*
 * Shows the friends in common with the user whose id is in the route, with their number in the
 * title. The route parameter flows through the friends service into one signal, which the template
 * reads for the title as well as for the list. Until that signal has a value, the loading
 * indicator stands in for the list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';

import { ListLoadingIndicatorComponent } from '../core/components/list-loading-indicator.component';
import { HeaderBackButtonComponent } from '../core/navigation/header-back-button.component';
import { HOME_PATH } from '../core/navigation/paths';
import { FriendsService } from './friends.service';
import { UserListItemComponent } from './user-list/user-list-item.component';

/** Every friend the current user shares with another user. */
@Component({
  selector: 'app-common-friends-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    HeaderBackButtonComponent,
    ListLoadingIndicatorComponent,
    UserListItemComponent,
    TranslatePipe,
  ],
  template: `
    @let friends = commonFriends();
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="homePath"></app-header-back-button>
        </ion-buttons>
        <ion-title>
          {{ 'commonFriendsPage.title' | translate }}
          @if (friends) {
            ({{ friends.length }})
          }
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (friends) {
        <ul>
          @for (friend of friends; track friend.userId) {
            <li><user-list-item [userProfile]="friend" [showFriendshipStatus]="false"></user-list-item></li>
          }
        </ul>
      } @else {
        <list-loading-indicator></list-loading-indicator>
      }
    </ion-content>
  `,
  styles: `
    ul {
      margin: 0;
      padding: 8px 16px;
      list-style: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonFriendsListPage {
  /**
   * Must stay above `commonFriends`: its initializer subscribes at once, and the route replays its
   * current parameters, so the service is already used while the fields are being set up.
   */
  private readonly friendsService = inject(FriendsService);

  protected readonly homePath = HOME_PATH;
  /**
   * Undefined until the first answer, which the template shows as loading. An empty array is
   * truthy, so no friends in common gives "(0)" and an empty list instead of an endless indicator.
   * When the id changes, `switchMap` drops the request still under way, so a late answer cannot
   * overwrite the newer one. The service turns failures into an empty list, so reading the signal
   * does not throw for them.
   */
  protected readonly commonFriends = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => params.get('userId') ?? ''),
      switchMap((userId) => this.friendsService.loadCommonFriends(userId)),
    ),
  );
}
