import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { SettingsButtonComponent } from './navigation/settings-button.component';

/** A screen that shows only its translated title, for routes whose screen is not built yet. */
@Component({
  selector: 'app-screen-title',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, SettingsButtonComponent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey | translate }}</ion-title>
        @if (settingsButton) {
          <ion-buttons slot="end"><app-settings-button></app-settings-button></ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenTitlePage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  protected readonly titleKey = String(this.data['titleKey'] ?? '');
  /** The own profile's placeholder leads to the settings already. */
  protected readonly settingsButton = this.data['settingsButton'] === true;
}
