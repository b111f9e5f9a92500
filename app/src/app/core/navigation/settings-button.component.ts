/*
 * Shows an icon button that opens the settings screen through NavService. The icon is registered
 * when the component is created, since the template refers to it by name only.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';

import { NavService } from './nav.service';

/** The header button of the own profile that opens the settings. */
@Component({
  selector: 'app-settings-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button [attr.aria-label]="'appSettings.settings' | translate" (click)="openSettings()">
      <ion-icon slot="icon-only" name="settings-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsButtonComponent {
  private readonly nav = inject(NavService);

  constructor() {
    // Registered as `settingsOutline` and found by the template as 'settings-outline'; without
    // this call the name would not resolve to the imported icon.
    addIcons({ settingsOutline });
  }

  protected openSettings(): Promise<boolean> {
    return this.nav.goToSettings();
  }
}
