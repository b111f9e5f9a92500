/*
 * Turns the pinned messages into bubbles and lists one card for each, or shows a hint when there
 * are none. Both the bubbles and the hint are computed from the inputs, so a newly pinned message
 * or a changed permission shows up without a reload.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { EmptyStateComponent } from '../../core/components/empty-state.component';
import { type Happening, hasPermission } from '../../happenings/model/happening';
import type { ChatMessage } from '../chat-item';
import { toMessageBubble } from '../chat-window-assembly';
import { PinboardMessageItemComponent } from './pinboard-message-item.component';

/** The pinned messages, drawn as other users' messages, or a hint on pinning. */
@Component({
  selector: 'pinboard-segment',
  imports: [EmptyStateComponent, PinboardMessageItemComponent],
  template: `
    @for (bubble of bubbles(); track bubble.id) {
      <pinboard-message-item [bubble]="bubble"></pinboard-message-item>
    } @empty {
      <empty-state iconName="attach-outline" [text]="emptyText()" [small]="true"></empty-state>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinboardSegmentComponent {
  readonly happening = input.required<Happening>();
  readonly pinned = input<readonly ChatMessage[] | undefined>();

  /**
   * An undefined list counts as empty and leads to the hint.
   */
  protected readonly bubbles = computed(() =>
    (this.pinned() ?? []).map((message) => toMessageBubble(message, false)),
  );
  /**
   * Yields a translation key, not the text; a reader who may not write gets the restricted
   * variant.
   */
  protected readonly emptyText = computed(() =>
    hasPermission(this.happening(), 'canWriteChatMessages')
      ? 'pinboard.pinnedEmptyState'
      : 'pinboard.pinnedEmptyStateRestricted',
  );
}
