/*
 * Condenses a message's reactions into one button with a chip per reaction, and opens the
 * reactions sheet through MessageSheetsService when tapped. The chips are computed from the
 * message, the available reactions and the current user's id, and the spoken label is computed
 * from the chips. With no chips the button is not rendered at all.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import type { ChatMessage } from '../chat-item';
import { chatsFeature } from '../chats.feature';
import { MessageSheetsService } from './message-sheets.service';
import { reactionCounts } from './reaction-models';

/** The reactions under a message, one chip each with its count; a tap shows who reacted. */
@Component({
  selector: 'message-reactions-preview',
  imports: [TranslatePipe],
  template: `
    @if (chips().length > 0) {
      <button
        type="button"
        class="chips"
        [attr.aria-label]="'chatMessage.reactions.show' | translate: { reactions: summary() }"
        (click)="openReactions($event)"
      >
        @for (chip of chips(); track chip.emoji) {
          <span class="chip" [class.mine]="chip.userHasReacted">{{ chip.emoji }} {{ chip.counter }}</span>
        }
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .chips {
      display: inline-flex;
      gap: 4px;
      height: 26px;
      margin-top: 2px;
      padding: 0;
      border: 0;
      background: none;
      font: inherit;
    }
    .chip {
      padding: 2px 8px;
      border-radius: 12px;
      background: #ececec;
      color: #000;
      font-size: 0.8rem;
    }
    .chip.mine {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageReactionsPreviewComponent {
  private readonly store = inject(Store);
  private readonly sheets = inject(MessageSheetsService);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly available = this.store.selectSignal(chatsFeature.selectAvailableReactions);

  readonly message = input.required<ChatMessage>();

  /**
   * Waits for both the user id and the available reactions, so chips never appear first without
   * the user's own ones highlighted. A message nobody reacted to also gives an empty list, because
   * reactionCounts leaves out reactions without users.
   */
  protected readonly chips = computed(() => {
    const userId = this.currentUserId();
    const available = this.available();
    return userId && available.length > 0 ? reactionCounts(this.message(), available, userId) : [];
  });
  /**
   * Joins the chips into one text for the button's aria-label: two likes and one love become "👍 2,
   * ❤️ 1".
   */
  protected readonly summary = computed(() =>
    this.chips()
      .map((chip) => `${chip.emoji} ${chip.counter}`)
      .join(', '),
  );

  /**
   * Passes on the message as it is at the tap; the sheet receives that object and not this
   * component's signal.
   */
  protected openReactions(event: Event): void {
    // The bubble beneath would open the message's link.
    event.stopPropagation();
    void this.sheets.openReactions(this.message());
  }
}
