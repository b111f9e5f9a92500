/*
 * Shows a fixed, translated greeting with a close button and a hint to say hello in the chat. It
 * holds no state and reads no data: whether it is visible is up to the parent. The status role on
 * the host makes it a polite live region for screen readers.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, close } from 'ionicons/icons';

/** Greets a user whose answer just made them a member. */
@Component({
  selector: 'welcome-message',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      class="close"
      fill="clear"
      color="medium"
      [attr.aria-label]="'common.close' | translate"
      (click)="dismiss.emit()"
    >
      <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
    </ion-button>
    <span class="emoji" aria-hidden="true">🎉</span>
    <h2>{{ 'happening.welcomeMessage.headline' | translate }}</h2>
    <p>{{ 'happening.welcomeMessage.text' | translate }}</p>
    <p class="say-hello">
      <ion-icon name="chatbubbles-outline" aria-hidden="true"></ion-icon>
      {{ 'happening.welcomeMessage.sayHello' | translate }}
    </p>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      padding: 16px 44px 8px 16px;
      border-radius: 12px;
      background: var(--ion-color-step-100, rgba(127, 127, 127, 0.15));
    }
    .close {
      position: absolute;
      top: 0;
      right: 0;
    }
    .emoji {
      font-size: 2rem;
    }
    h2 {
      margin: 4px 0;
      font-size: 1.15rem;
      font-weight: 700;
    }
    p {
      margin: 0 0 8px;
    }
    .say-hello {
      display: flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeMessageComponent {
  /**
   * Emits without a value on a tap on the close button. The component doesn't hide itself, so it
   * stays until the parent removes it.
   */
  readonly dismiss = output();

  constructor() {
    // The template finds these as "chatbubbles-outline" and "close". Here close is the imported
    // icon, not the browser's global function.
    addIcons({ chatbubblesOutline, close });
  }
}
