/*
 * Lists the reactions given to one message, first as totals and then per user. Both lists are
 * computed signals over the message and the available reactions from the store, so a change in
 * either redraws them. The grouping itself is done by the functions in reaction-models. One click
 * listener on the host closes the surrounding sheet.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';

import { currentUserFeature } from '../../account/current-user.feature';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { UserListItemComponent } from '../../people/user-list/user-list-item.component';
import type { ChatMessage } from '../chat-item';
import { chatsFeature } from '../chats.feature';
import { reactingUsers, reactionCounts } from './reaction-models';

/** Who reacted how: the counts of each reaction, then each reacting user once with their emojis. */
@Component({
  selector: 'message-reactions-details',
  imports: [UserListItemComponent],
  template: `
    <div class="summary">
      @for (count of counts(); track count.emoji) {
        <span class="count">{{ count.emoji }} {{ count.counter }}</span>
      }
    </div>
    <ul class="users">
      @for (user of users(); track user.userProfile.userId) {
        <li>
          <user-list-item
            [userProfile]="user.userProfile"
            [hideRealName]="true"
            [showFriendshipStatus]="false"
          >
            <span class="emojis">{{ user.emojis.join(' ') }}</span>
          </user-list-item>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px 16px;
    }
    .summary {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light, #eee);
    }
    .users {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .emojis {
      font-size: 1.2rem;
    }
  `,
  // Whatever an entry's own buttons do, a tap on an entry ends the sheet.
  host: { '(click)': 'closeOnEntry($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageReactionsDetailsComponent {
  private readonly store = inject(Store);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly currentUserId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly available = this.store.selectSignal(chatsFeature.selectAvailableReactions);

  readonly message = input.required<ChatMessage>();

  /**
   * With two users under thumbsUp and none under a second reaction, the summary holds the single
   * entry '👍 2'. The user id only feeds userHasReacted, which this template does not show; the
   * fallback covers the time when no id is known.
   */
  protected readonly counts = computed(() =>
    reactionCounts(this.message(), this.available(), this.currentUserId() ?? ''),
  );
  /**
   * A user who gave two available reactions gets one row with both emojis. A reaction that is not
   * in the available list adds no emoji, yet its users still get a row.
   */
  protected readonly users = computed(() => reactingUsers(this.message(), this.available()));

  /**
   * Clicks bubble up to the host from anywhere inside it. Only those from within a list row close
   * the sheet; a tap on the summary finds no enclosing row and does nothing. The instanceof check
   * is needed because an event's target may be null or something other than an element.
   */
  protected closeOnEntry(event: Event): void {
    if (event.target instanceof Element && event.target.closest('li')) void this.sheets.dismiss();
  }
}
