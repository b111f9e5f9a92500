import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkOutline,
  chevronForward,
  helpOutline,
  megaphoneOutline,
  removeOutline,
} from 'ionicons/icons';

import { NavService } from '../../core/navigation/nav.service';
import { AnalyticsService } from '../../device/analytics.service';
import { answerStatusIcon } from '../answer-options';
import type { Happening } from '../happening';
import { shownUsers } from './shown-users';

/** The invited users of a happening as a dense strip of pictures; a tap opens everyone's answers. */
@Component({
  selector: 'happening-users-list',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="strip" (click)="openAnswers()">
      <span class="pictures" aria-hidden="true">
        @for (user of strip().users; track user.userId) {
          <span class="user">
            <span class="picture">{{ user.userName.charAt(0).toUpperCase() || '?' }}</span>
            <ion-icon class="badge" [name]="statusIcon(user.answerStatus)"></ion-icon>
          </span>
        }
        @if (strip().more > 0) {
          <span class="picture counter">+{{ strip().more }}</span>
        }
      </span>
      <span class="visually-hidden">{{ names() }}</span>
      <span class="all">
        {{ 'userList.showAll' | translate }}
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .strip {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      width: 100%;
      padding: 8px 0;
      border: 0;
      background: none;
      color: white;
      font: inherit;
    }
    .pictures {
      display: flex;
      min-width: 0;
    }
    .user {
      position: relative;
    }
    .user + .user,
    .user + .counter {
      margin-left: -10px;
    }
    .picture {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border: 2px solid rgba(0, 0, 0, 0.6);
      border-radius: 50%;
      background: var(--ion-color-medium, #777);
      color: white;
      font-weight: 700;
    }
    .counter {
      background: rgba(255, 255, 255, 0.25);
      font-size: 0.85rem;
    }
    .badge {
      position: absolute;
      bottom: -2px;
      left: -2px;
      padding: 2px;
      border-radius: 50%;
      background: black;
      font-size: 0.7rem;
    }
    .all {
      display: inline-flex;
      flex: none;
      align-items: center;
      gap: 2px;
      font-size: 0.85rem;
      font-weight: 600;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningUsersListComponent {
  private readonly nav = inject(NavService);
  private readonly analytics = inject(AnalyticsService);

  readonly happening = input.required<Happening>();

  protected readonly strip = computed(() =>
    shownUsers(this.happening().usersPreview.users, this.happening().nNotified),
  );
  protected readonly names = computed(() =>
    this.happening()
      .usersPreview.users.map((user) => user.userName)
      .join(', '),
  );
  protected readonly statusIcon = answerStatusIcon;

  constructor() {
    addIcons({ checkmarkOutline, chevronForward, helpOutline, megaphoneOutline, removeOutline });
  }

  protected openAnswers(): Promise<boolean> {
    void this.analytics.logEvent('happening_users_click');
    return this.nav.goToHappeningUserAnswersList(this.happening().id);
  }
}
