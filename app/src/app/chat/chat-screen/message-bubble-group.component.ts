/*
 * Lays out a run of messages in a row, with the author's picture at the bottom beside the column
 * of bubbles. For another user without a profile an empty element of the same width takes the
 * picture's place, so the bubbles stay in line with other runs. When the last message has
 * reactions the picture is raised by 30px. The side of the screen follows the group's position,
 * while the picture depends on whether the author is the current user.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { ProfilePictureComponent } from '../../editor/media/profile-picture.component';
import type { MessageBubbleGroup } from '../chat-window';
import { MessageBubbleComponent } from './message-bubble.component';

/** A run of one author's messages; another user's run has their picture beside it, which opens their profile. */
@Component({
  selector: 'message-bubble-group',
  imports: [MessageBubbleComponent, ProfilePictureComponent, TranslatePipe],
  template: `
    @let current = group();
    @if (!current.isCurrentUser) {
      @if (current.userProfile; as profile) {
        <button
          type="button"
          class="author"
          [class.raised]="current.lastMessageHasReactions"
          [attr.aria-label]="'chat.openProfile' | translate: { userName: profile.userName }"
          (click)="openProfile()"
        >
          <profile-picture [userProfile]="profile"></profile-picture>
        </button>
      } @else {
        <span class="author"></span>
      }
    }
    <div class="bubbles">
      @for (bubble of current.messageBubbles; track bubble.id) {
        <message-bubble [bubble]="bubble"></message-bubble>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      gap: 6px;
      padding: 2px 8px;
    }
    :host(.right) {
      justify-content: flex-end;
    }
    .author {
      flex: none;
      width: 32px;
      padding: 0;
      border: 0;
      background: none;
      font-size: 32px;
      line-height: 0;
    }
    .author.raised {
      margin-bottom: 30px;
    }
    .bubbles {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
    }
    :host(.right) .bubbles {
      align-items: flex-end;
    }
  `,
  host: { '[class.right]': "group().position === 'right'" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageBubbleGroupComponent {
  private readonly nav = inject(NavService);

  readonly group = input.required<MessageBubbleGroup>();

  protected openProfile(): void {
    // The profile can be missing from a group, although the button is drawn only with one; without
    // a user id the tap does nothing.
    const userId = this.group().userProfile?.userId;
    // The navigation's promise is deliberately not awaited, as nothing here depends on its
    // outcome.
    if (userId) void this.nav.goToUserProfile(userId);
  }
}
