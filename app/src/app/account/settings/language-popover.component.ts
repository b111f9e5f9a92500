/*
 * Lists the languages as buttons and passes the tapped one to whoever opened the pop-over. It
 * changes no setting itself: the code and a role travel through the dismissal, and the opener acts
 * on them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import type { Lang } from '../../core/store/common.actions';
import { PopoverController } from '../../core/ui/overlay-controllers';

/** The languages under their own names, which are never translated. */
const LANGUAGES: readonly { lang: Lang; name: string }[] = [
  { lang: 'de', name: 'Deutsch' },
  { lang: 'en', name: 'English' },
];

/** The small pop-over of the settings' language row; closes with the chosen language. */
@Component({
  selector: 'app-language-popover',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      @for (language of languages; track language.lang) {
        <ion-item button [detail]="false" [attr.lang]="language.lang" (click)="choose(language.lang)">
          <ion-label>{{ language.name }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePopoverComponent {
  private readonly popoverController = inject(PopoverController);

  /**
   * The template can reach only members of the class, so the constant is exposed here.
   */
  protected readonly languages = LANGUAGES;

  protected choose(lang: Lang): Promise<boolean> {
    // The role 'selected' marks a real choice. The settings page ignores a dismissal with another
    // role, such as a tap beside the pop-over, so both sides must use the same word.
    return this.popoverController.dismiss(lang, 'selected');
  }
}
