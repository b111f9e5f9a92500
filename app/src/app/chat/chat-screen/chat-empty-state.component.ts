/*
 * Shows a chat that has no messages yet, with a hint and an invite button that depend on the
 * happening's settings and the reader's permissions. A pure function picks the translation key,
 * and computed signals run it again when the happening input changes, so hint and button follow
 * together. A tap on the button hands the happening's id to the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { megaphoneOutline } from 'ionicons/icons';

import { NavService } from '../../core/navigation/nav.service';
import { type Happening, hasPermission } from '../../happenings/model/happening';

/** The hint of an empty chat, by who may write and whether the reader may invite. */
export function emptyChatHint(happening: Happening): string {
  // The setting is asked first: when only initiators can chat, a reader who may not write gets
  // 'findInitiatorMessages' even if they may notify others. The invite hint therefore appears only
  // in chats open to everyone.
  const hint = happening.settings.onlyInitiatorsCanChat
    ? hasPermission(happening, 'canWriteChatMessages')
      ? 'leaveMessagesForOthers'
      : 'findInitiatorMessages'
    : hasPermission(happening, 'canNotifyOthers')
      ? 'inviteToChat'
      : 'chatWithOthersInTheHappening';
  return `chat.emptyState.emptyStateText.${hint}`;
}

/** A chat without messages: the empty couch, a hint, and inviting friends where the reader may. */
@Component({
  selector: 'chat-empty-state',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <img src="assets/empty_couch.svg" [alt]="'chat.emptyState.pictureAlt' | translate" />
    <p class="headline">{{ 'chat.emptyState.headline' | translate }}</p>
    <p>{{ hint() | translate }}</p>
    @if (canInvite()) {
      <ion-button (click)="inviteFriends()">
        <ion-icon slot="start" name="megaphone-outline" aria-hidden="true"></ion-icon>
        {{ 'chat.emptyState.inviteButton' | translate }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    img {
      width: 60%;
      max-width: 240px;
    }
    p {
      margin: 4px 0;
    }
    .headline {
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatEmptyStateComponent {
  private readonly nav = inject(NavService);

  readonly happening = input.required<Happening>();

  protected readonly hint = computed(() => emptyChatHint(this.happening()));
  /**
   * Asks for the permission alone, not the chat setting, so the button can also stand below a hint
   * that does not speak of inviting, such as 'leaveMessagesForOthers'.
   */
  protected readonly canInvite = computed(() => hasPermission(this.happening(), 'canNotifyOthers'));

  constructor() {
    addIcons({ megaphoneOutline });
  }

  protected inviteFriends(): void {
    void this.nav.goToNotifyUserPage(this.happening().id);
  }
}
