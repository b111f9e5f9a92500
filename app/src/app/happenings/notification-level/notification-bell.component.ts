/*
 * Turns the stored level of one happening into a button with an icon and a spoken label, and hands
 * a tap to the sheet service. Data runs one way: the store's map and the happeningId input give
 * the level, and the level gives the entry the template draws. The bell doesn't update itself
 * after a choice; the sheet dispatches an action, the store changes and the signals redraw it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsCircleOutline, notificationsOffOutline, notificationsOutline } from 'ionicons/icons';

import { notificationLevelEntry } from './notification-level';
import { NotificationLevelSheetService } from './notification-level-sheet.service';
import { levelOf, notificationLevelsFeature } from './notification-levels.feature';

/** The member's notification level of the happening as an icon; a tap opens the sheet that changes it. */
@Component({
  selector: 'app-notification-bell',
  imports: [IonIcon, TranslatePipe],
  template: `
    @let entry = levelEntry();
    <button
      type="button"
      [attr.aria-label]="'notificationLevel.bell' | translate: { level: (entry.translationKey | translate) }"
      (click)="chooseLevel()"
    >
      <ion-icon [name]="entry.icon" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 10px 4px;
      border: 0;
      border-radius: 12px;
      background: rgba(255, 255, 255, 0.1);
      color: var(--ion-color-light, #f4f5f8);
      font-size: 1.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationBellComponent {
  private readonly store = inject(Store);
  private readonly sheet = inject(NotificationLevelSheetService);

  readonly happeningId = input.required<string>();

  private readonly levels = this.store.selectSignal(notificationLevelsFeature.selectByHappeningId);
  protected readonly level = computed(() => levelOf(this.levels(), this.happeningId()));
  /**
   * Icon name and translation key come from one entry, so picture and label stay in step: 'off'
   * gives notifications-off-outline and notificationLevel.off.
   */
  protected readonly levelEntry = computed(() => notificationLevelEntry(this.level()));

  constructor() {
    // Unlike the muted mark, the bell also draws 'all', so it needs the icons of all three levels.
    addIcons({ notificationsCircleOutline, notificationsOffOutline, notificationsOutline });
  }

  protected chooseLevel(): Promise<void> {
    // The level is read at the moment of the tap and becomes the one a refused change falls back
    // to.
    return this.sheet.open(this.happeningId(), this.level());
  }
}
