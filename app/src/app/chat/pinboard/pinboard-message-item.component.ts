/*
 * Draws one pinned message from its bubble and sends the user's taps on to the gestures object or
 * to the author's profile. A tap on the card opens the link, a long press or context menu opens
 * the options, and a tap on a picture passes its index along. With media present, the author
 * header is laid over the top left of the card instead of standing above the content. The
 * reactions sit outside the card element, so taps on them do not reach its handlers.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LongPressDirective } from '../../core/components/long-press.directive';
import { NavService } from '../../core/navigation/nav.service';
import { ProfilePictureComponent } from '../../editor/media/profile-picture.component';
import { LinkAttachmentComponent } from '../attachments/link-attachment.component';
import { MediaAttachmentComponent } from '../attachments/media-attachment.component';
import { MessageGestures } from '../chat-screen/message-gestures';
import { pinnedMessageTime } from '../chat-screen/message-times';
import type { MessageBubble } from '../chat-window';
import { MessageReactionsPreviewComponent } from '../message-options/message-reactions-preview.component';

/** A pinned message as a card: who wrote it and when, its pictures, text and first link, and its reactions. */
@Component({
  selector: 'pinboard-message-item',
  imports: [
    LinkAttachmentComponent,
    LongPressDirective,
    MediaAttachmentComponent,
    MessageReactionsPreviewComponent,
    ProfilePictureComponent,
    TranslatePipe,
  ],
  template: `
    @let message = bubble();
    <article
      class="card"
      tabindex="0"
      [class.with-picture]="message.hasMedia"
      long-press
      (onLongPress)="gestures.openOptions()"
      (contextmenu)="gestures.openOptionsFromMenu($event)"
      (click)="gestures.openLink()"
      (keydown.enter)="gestures.openLink()"
    >
      <button type="button" class="author" (click)="openProfile($event)">
        <profile-picture [userProfile]="message.userProfile ?? null"></profile-picture>
        <span class="names">
          <span class="name">{{ message.userName ?? '' }}</span>
          <time [attr.datetime]="message.time.toISOString()">{{ time() }}</time>
        </span>
      </button>
      @for (media of message.media; track $index) {
        <media-attachment
          role="button"
          tabindex="0"
          [attr.aria-label]="'pinboard.pictureBy' | translate: { name: message.userName ?? '', time: time() }"
          [mediaAttachment]="media"
          (click)="gestures.openPicture($event, $index)"
          (keydown.enter)="gestures.openPicture($event, $index)"
        ></media-attachment>
      }
      @if (message.textContent) {
        <p class="text">{{ message.textContent }}</p>
      }
      @if (message.link; as link) {
        <link-attachment [linkAttachment]="link"></link-attachment>
      }
    </article>
    <message-reactions-preview [message]="message.userMessage"></message-reactions-preview>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 12px;
      --media-attachment-max-width: calc(var(--app-width, 100vw) - 2rem);
    }
    .card {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 6px;
      overflow: hidden;
      padding: 8px;
      border-radius: 12px;
      background: rgba(255, 255, 255, 0.1);
      color: inherit;
      user-select: none;
      -webkit-user-select: none;
    }
    .card.with-picture .author {
      position: absolute;
      top: 8px;
      left: 8px;
      z-index: 1;
      color: #fff;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6);
    }
    .author {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    profile-picture {
      font-size: 28px;
    }
    .names {
      display: flex;
      flex-direction: column;
    }
    .name {
      font-weight: 600;
      font-size: 0.85rem;
    }
    time {
      font-size: 0.7rem;
    }
    .text {
      margin: 0;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinboardMessageItemComponent {
  private readonly nav = inject(NavService);

  /**
   * Required, so reading it before the parent has bound a value throws. The fields below therefore
   * read it lazily.
   */
  readonly bubble = input.required<MessageBubble>();

  /**
   * Receives the signal itself, not its value: no bubble is bound yet while fields are
   * initialised, and later gestures can read the current one. It has to stay below the input it
   * uses.
   */
  protected readonly gestures = new MessageGestures(this.bubble);
  /**
   * Shared by the header and the label of each picture, so both show the same text, and it is
   * formatted again only when the bubble changes.
   */
  protected readonly time = computed(() => pinnedMessageTime(this.bubble().time));

  protected openProfile(event: Event): void {
    // The author button lies inside the card, whose own click handler opens the link. Without
    // this, one tap would open the profile and the link together.
    event.stopPropagation();
    // The user id is read at the moment of the tap, so a card that was given another bubble leads
    // to the new author. The navigation result is not awaited.
    void this.nav.goToUserProfile(this.bubble().userId);
  }
}
