import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** The figure an empty list shows: an icon, a translated text and whatever the screen places inside. */
@Component({
  selector: 'empty-state',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (iconSrc(); as src) {
      <ion-icon class="icon" [src]="src" aria-hidden="true"></ion-icon>
    } @else if (iconName(); as name) {
      <ion-icon class="icon" [name]="name" aria-hidden="true"></ion-icon>
    }
    @if (text(); as key) {
      <p class="text">{{ key | translate }}</p>
    }
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 32px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    .icon {
      font-size: 96px;
    }
    .text {
      margin: 0;
      font-size: 1.1rem;
    }
    :host(.small) .icon {
      font-size: 48px;
    }
    :host(.small) .text {
      font-size: 0.9rem;
    }
  `,
  host: { '[class.small]': 'small()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  /** Translation key of the text below the icon. */
  readonly text = input<string>();
  readonly iconName = input<string>();
  /** Address of an icon file; wins over `iconName`. */
  readonly iconSrc = input<string>();
  readonly small = input(false);
}
