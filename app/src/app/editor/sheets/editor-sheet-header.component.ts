/*
 * Renders the toolbar an editor sheet shows at its top. It holds no state and closes nothing: the
 * sheet passes in a title key and the choice of label, and a tap on the button only emits
 * `confirm`, leaving it to the sheet to collect its result and dismiss itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of an editor sheet: its title and the one confirm button, "Save" when changing a happening. */
@Component({
  selector: 'app-editor-sheet-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button strong="true" (click)="confirm.emit()">
            {{ (showSave() ? 'common.save' : 'common.done') | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorSheetHeaderComponent {
  /**
   * A translation key, not finished text; the template translates it.
   */
  readonly titleKey = input.required<string>();
  /**
   * Changes only the button's label; `confirm` is emitted the same way in both cases.
   */
  readonly showSave = input(false);
  readonly confirm = output();
}
