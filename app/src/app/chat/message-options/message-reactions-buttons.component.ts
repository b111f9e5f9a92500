/*
 * Builds the reaction buttons from the message, the available reactions and the current user's id,
 * and sends a tap on to MessageActionsService. The list exists in two layers: a computed one that
 * follows the store and the input, and a writable one on top that the template shows. A tap
 * changes only the upper layer, and the next change of the lower one replaces it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { ChatMessage } from '../chat-item';
import { chatsFeature } from '../chats.feature';
import { MessageActionsService } from './message-actions.service';
import { type ReactionButton, reactionButtons } from './reaction-models';

/** One round button per reaction the backend offers; a tap gives or takes back that reaction and closes the sheet. */
@Component({
  selector: 'message-reactions-buttons',
  imports: [TranslatePipe],
  template: `
    @for (button of buttons(); track button.reactionType) {
      <button
        type="button"
        class="reaction"
        [class.selected]="button.isSelected"
        [attr.aria-pressed]="button.isSelected"
        [attr.aria-label]="'chatMessage.reactions.react' | translate: { emoji: button.emoji }"
        (click)="toggle(button)"
      >
        {{ button.emoji }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: space-around;
      gap: 8px;
      padding: 12px 8px;
    }
    .reaction {
      width: 48px;
      height: 48px;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-light, #f2f2f2);
      font-size: 1.6rem;
      line-height: 1;
    }
    .reaction.selected {
      background: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageReactionsButtonsComponent {
  private readonly store = inject(Store);
  private readonly messageActions = inject(MessageActionsService);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly available = this.store.selectSignal(chatsFeature.selectAvailableReactions);

  readonly message = input.required<ChatMessage>();

  /**
   * Empty until both the user id and the available reactions are there, since without the id no
   * button could be marked as selected correctly.
   */
  private readonly built = computed(() => {
    const userId = this.currentUserId();
    const available = this.available();
    return userId && available.length > 0 ? reactionButtons(this.message(), available, userId) : [];
  });
  /** Flipped at once on a tap; the stored message decides once the answer has come. */
  protected readonly buttons = linkedSignal(() => this.built());

  /**
   * The tapped button's `isSelected` still holds the state before the tap, so true means take the
   * reaction back and false means give it.
   */
  protected toggle(button: ReactionButton): void {
    const { id } = this.message();
    void (button.isSelected
      ? this.messageActions.removeReaction(id, button.reactionType)
      : this.messageActions.addReaction(id, button.reactionType));
    // Finds the tapped button by identity, which works because the template passes the very object
    // from this list. It is replaced by a copy and not mutated, so the signal sees a new array and
    // the view updates.
    this.buttons.update((buttons) =>
      buttons.map((each) => (each === button ? { ...each, isSelected: !each.isSelected } : each)),
    );
    // Closes the sheet without waiting for the request started above.
    void this.sheets.dismiss();
  }
}
