/*
 * Draws a muted icon for one happening while its level is anything but 'all', and no icon
 * otherwise. The level is computed from the store's map and the happeningId input, so a change
 * dispatched elsewhere redraws the mark without any event between components.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsCircleOutline, notificationsOffOutline } from 'ionicons/icons';

import { notificationLevelEntry } from './notification-level';
import { levelOf, notificationLevelsFeature } from './notification-levels.feature';

/** A mark that the member is sent less than all of the happening's news; nothing while they get all. */
@Component({
  selector: 'app-muted-mark',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (level() !== 'all') {
      <ion-icon
        role="img"
        [name]="icon()"
        [attr.aria-label]="'notificationLevel.muted' | translate"
      ></ion-icon>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      color: var(--ion-color-medium);
      font-size: 1.1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MutedMarkComponent {
  private readonly store = inject(Store);

  readonly happeningId = input.required<string>();

  private readonly levels = this.store.selectSignal(notificationLevelsFeature.selectByHappeningId);
  /**
   * A happening missing from the map reads as 'all' through levelOf, so it gets no icon.
   */
  protected readonly level = computed(() => levelOf(this.levels(), this.happeningId()));
  protected readonly icon = computed(() => notificationLevelEntry(this.level()).icon);

  constructor() {
    // Just the two icons of the muted levels are registered, as the template draws nothing at
    // 'all'.
    addIcons({ notificationsCircleOutline, notificationsOffOutline });
  }
}
