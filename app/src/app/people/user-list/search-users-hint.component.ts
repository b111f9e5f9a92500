/*
 * Shows a fixed hint, an upward arrow above a translated text, with no inputs, outputs or state.
 * The text keeps the line breaks of its translation, because its style is pre-line.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';

/** Points up at the search field: friends who are on the app already can be found there. */
@Component({
  selector: 'search-users-hint',
  imports: [IonIcon, TranslatePipe],
  template: `
    <ion-icon class="arrow" name="arrow-up" aria-hidden="true"></ion-icon>
    <p class="text">{{ 'components.searchUsersHint.text' | translate }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 16px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    .arrow {
      font-size: 32px;
    }
    .text {
      margin: 0;
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchUsersHintComponent {
  /**
   * Makes the name "arrow-up" in the template resolvable; it has to run before the icon is drawn.
   */
  constructor() {
    addIcons({ arrowUp });
  }
}
