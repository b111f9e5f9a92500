/*
 * Shows a header with a translated title above empty content, taking the translation key from the
 * data of the active route, so one component can serve many routes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** A screen that shows only its translated title, for routes whose screen is not built yet. */
@Component({
  selector: 'app-screen-title',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenTitlePage {
  /**
   * Read once from the snapshot, so later changes to the route data don't show. A missing key
   * becomes an empty string instead of the text "undefined".
   */
  protected readonly titleKey = String(inject(ActivatedRoute).snapshot.data['titleKey'] ?? '');
}
