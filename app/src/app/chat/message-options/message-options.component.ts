/*
 * Shows the actions for one message in a bottom sheet and passes the chosen one on to the message
 * actions service. Two computed signals, fed by the message, the selected happening, the current
 * user and the guest flag, decide which entries the template renders. Pinning acts and closes the
 * sheet at once, while deletion first asks in an alert and goes on only from its confirm button.
 * Requests are not awaited here, so the sheet never waits for the backend.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, pin, pinOutline, trashOutline } from 'ionicons/icons';

import { currentUserFeature } from '../../account/current-user.feature';
import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { hasPermission } from '../../happenings/model/happening';
import { selectSelectedHappening } from '../../happenings/model/happenings.selectors';
import type { ChatMessage } from '../chat-item';
import { MessageActionsService } from './message-actions.service';
import { MessageReactionsButtonsComponent } from './message-reactions-buttons.component';

/**
 * What a member can do with a message: react to it; pin or unpin it where they may write in the chat; delete
 * it for everyone when it is their own.
 */
@Component({
  selector: 'app-message-options',
  imports: [IonIcon, MessageReactionsButtonsComponent, TranslatePipe],
  template: `
    <div class="sheet">
      <message-reactions-buttons [message]="message()"></message-reactions-buttons>
      @if (canPin()) {
        <button type="button" class="entry" (click)="togglePin()">
          <ion-icon [name]="message().isPinned ? 'pin' : 'pin-outline'" aria-hidden="true"></ion-icon>
          {{ (message().isPinned ? 'chatMessage.options.unpin' : 'chatMessage.options.pin') | translate }}
        </button>
      }
      @if (isOwn()) {
        <button type="button" class="entry destructive" (click)="confirmDeletion()">
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
          {{ 'chatMessage.options.delete' | translate }}
        </button>
      }
    </div>
    <div class="sheet">
      <button type="button" class="cancel" (click)="close()">
        <ion-icon name="close" aria-hidden="true"></ion-icon>
        {{ 'chatMessage.options.cancel' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 8px calc(8px + env(safe-area-inset-bottom));
    }
    .sheet {
      overflow: hidden;
      margin-bottom: 8px;
      border-radius: 16px;
      background: var(--ion-background-color, #fff);
    }
    .entry,
    .cancel {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      border-top: 1px solid var(--ion-color-light, #eee);
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .cancel {
      border-top: 0;
      font-weight: 600;
    }
    .destructive {
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageOptionsComponent {
  private readonly store = inject(Store);
  private readonly messageActions = inject(MessageActionsService);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly happening = this.store.selectSignal(selectSelectedHappening);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);

  /**
   * The sheet that opens this component must supply it: reading a required input without a value
   * throws.
   */
  readonly message = input.required<ChatMessage>();

  /** The deletion's question has been asked for and not yet answered. */
  private confirming = false;
  /** A guest reacts, and neither pins nor deletes. */
  private readonly isGuest = this.store.selectSignal(currentUserProfileFeature.selectIsGuest);

  /**
   * False while no happening is selected. The permission is read from the selected happening, not
   * looked up through the message's own happeningId. Example: write permission granted and guest
   * true gives false.
   */
  protected readonly canPin = computed(() => {
    const happening = this.happening();
    return happening !== undefined && hasPermission(happening, 'canWriteChatMessages') && !this.isGuest();
  });
  /**
   * Depends on authorship and not on the write permission, so a member who may only read can still
   * delete what they wrote.
   */
  protected readonly isOwn = computed(
    () => this.message().userId === this.currentUserId() && !this.isGuest(),
  );

  /**
   * Registers the icons that the template refers to by name; pinOutline and trashOutline are used
   * there as 'pin-outline' and 'trash-outline'. An icon added to the template needs an entry here
   * too.
   */
  constructor() {
    addIcons({ close, pin, pinOutline, trashOutline });
  }

  /**
   * The state shown at the tap picks the call: a pinned message is unpinned, another one pinned.
   * Neither promise is awaited, so the sheet starts closing before the request has an outcome.
   */
  protected togglePin(): void {
    const { id, isPinned } = this.message();
    void (isPinned ? this.messageActions.unpin(id) : this.messageActions.pin(id));
    void this.close();
  }

  /**
   * Asks before deleting. Cancelling leaves the options sheet open; confirming starts the deletion
   * and closes the sheet.
   */
  protected async confirmDeletion(): Promise<void> {
    // A second tap while the question is up would stack a second one under it, left open by the answer.
    if (this.confirming) return;
    // Set before the first await, because a second tap can arrive while the alert is still being
    // created.
    this.confirming = true;
    // Both ids are read before the question appears, so the answer applies to the message that was
    // asked about even if the input changes meanwhile.
    const { id, happeningId } = this.message();
    const alert = await this.alerts.create({
      header: this.text('chatMessage.delete.message'),
      buttons: [
        { text: this.text('chatMessage.delete.cancel'), role: 'cancel' },
        {
          text: this.text('chatMessage.delete.confirm'),
          role: 'destructive',
          // Returns nothing on purpose of the block body: Ionic keeps an alert open when a
          // button's handler returns false.
          handler: () => {
            void this.messageActions.delete(happeningId, id);
            void this.close();
          },
        },
      ],
    });
    // Hooked up before the alert is presented. It covers each way of closing, be it cancel,
    // confirm or a tap on the backdrop, so the next tap on delete can ask again.
    void alert.onDidDismiss().then(() => (this.confirming = false));
    await alert.present();
  }

  protected close(): Promise<boolean> {
    return this.sheets.dismiss();
  }

  /**
   * Looks the text up synchronously, since the alert takes plain strings and not a pipe. A key
   * without a translation comes back as the key itself.
   */
  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
