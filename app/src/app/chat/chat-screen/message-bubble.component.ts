/*
 * Draws one message from its `bubble` input, from which everything shown is derived. Events leave
 * in three ways: taps, long presses and pictures go to the gestures object, a mention goes to the
 * navigation, and a retry goes to the store. The bubble element listens for clicks and Enter as a
 * whole, so a control inside it that does something else has to stop its event; the retry button
 * stands outside it and need not. Of the send states, sending wins over failed, and the time is
 * shown only when neither holds.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pin, refresh } from 'ionicons/icons';

import { LongPressDirective } from '../../core/components/long-press.directive';
import { NavService } from '../../core/navigation/nav.service';
import { GuestMarkComponent } from '../../people/user-list/guest-mark.component';
import { LinkAttachmentComponent } from '../attachments/link-attachment.component';
import { MediaAttachmentComponent } from '../attachments/media-attachment.component';
import type { MessageBubble } from '../chat-window';
import { ChatSendActions } from '../chats.actions';
import { MessageReactionsPreviewComponent } from '../message-options/message-reactions-preview.component';
import { MessageGestures } from './message-gestures';
import { clockTime } from './message-times';
import { isSingleEmoji } from './single-emoji';

/**
 * One message: its pictures, its text as plain text with its line breaks and its mentions, its first link's
 * preview and its time or send state. A tap opens the first link (on a mention, the member's profile), a long
 * press (or the context menu) the message's options.
 */
@Component({
  selector: 'message-bubble',
  imports: [
    GuestMarkComponent,
    IonIcon,
    LinkAttachmentComponent,
    LongPressDirective,
    MediaAttachmentComponent,
    MessageReactionsPreviewComponent,
    TranslatePipe,
  ],
  template: `
    @let message = bubble();
    <div
      class="bubble"
      tabindex="0"
      [class.own]="message.createdByCurrentUser"
      [class.pinned]="message.isPinned"
      [class.emoji]="isEmoji()"
      [class.picture-only]="isPictureOnly()"
      long-press
      (onLongPress)="gestures.openOptions()"
      (contextmenu)="gestures.openOptionsFromMenu($event)"
      (click)="gestures.openLink()"
      (keydown.enter)="gestures.openLink()"
    >
      @if (message.showName && message.textContent) {
        <span class="name"
          >{{ message.userName }}
          @if (message.isGuest) {
            <app-guest-mark></app-guest-mark>
          }
        </span>
      }
      @for (media of message.media; track $index) {
        <media-attachment
          role="button"
          tabindex="0"
          [mediaAttachment]="media"
          [attr.aria-label]="'chatMessage.openPicture' | translate"
          (click)="gestures.openPicture($event, $index)"
          (keydown.enter)="gestures.openPicture($event, $index)"
        ></media-attachment>
      }
      @if (message.textContent) {
        <!-- The text keeps its white space as written: no breaks between its parts. -->
        <!-- prettier-ignore -->
        <p class="text">@for (part of message.textParts; track $index) {@if (part.type === 'mention') {<button type="button" class="mention" (click)="openProfile($event, part.userId)" (keydown.enter)="$event.stopPropagation()">{{ part.text }}</button>} @else {{{ part.text }}}}</p>
      }
      @if (message.link; as link) {
        <link-attachment [linkAttachment]="link"></link-attachment>
      }
      <span class="time">
        @if (message.isPinned) {
          <ion-icon name="pin" [attr.aria-label]="'chatMessage.pinned' | translate"></ion-icon>
        }
        @if (message.isSending) {
          {{ 'chatMessage.isSending' | translate }}
        } @else if (message.hasError) {
          <span class="error">{{ 'chatMessage.hasError' | translate }}</span>
        } @else {
          <time [attr.datetime]="message.time.toISOString()">{{ time() }}</time>
        }
      </span>
    </div>
    @if (message.hasError) {
      <button
        type="button"
        class="retry"
        [attr.aria-label]="'chatMessage.retry' | translate"
        (click)="retry()"
      >
        <ion-icon name="refresh" aria-hidden="true"></ion-icon>
      </button>
    }
    <message-reactions-preview [message]="message.userMessage"></message-reactions-preview>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      max-width: calc(var(--app-width, 100vw) - 5rem);
      --media-attachment-max-width: calc(var(--app-width, 100vw) - 5rem);
    }
    :host(.own) {
      align-items: flex-end;
    }
    .bubble {
      display: flex;
      flex-direction: column;
      gap: 4px;
      position: relative;
      min-width: 64px;
      max-width: 100%;
      padding: 6px 10px;
      border: 2px solid transparent;
      border-radius: 14px;
      background: var(--ion-color-light, #f0f0f0);
      color: var(--ion-text-color, #000);
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    .bubble.own {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .bubble.pinned {
      border-color: var(--ion-color-warning);
    }
    .bubble.emoji {
      background: none;
      color: inherit;
    }
    .bubble.emoji .text {
      font-size: 3rem;
      line-height: 1.1;
    }
    .bubble.picture-only {
      padding: 2px;
    }
    .name {
      font-size: 0.75rem;
      font-weight: 600;
    }
    .text {
      margin: 0;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .mention {
      display: inline;
      padding: 0 2px;
      border: 0;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.07);
      color: inherit;
      font: inherit;
      font-weight: 700;
    }
    .own .mention {
      padding: 0;
      background: none;
      text-decoration: underline;
    }
    .time {
      display: flex;
      align-items: center;
      gap: 4px;
      align-self: flex-end;
      font-size: 0.7rem;
      color: var(--ion-color-medium-shade, #575757);
    }
    .own .time {
      color: inherit;
    }
    .picture-only .time {
      position: absolute;
      right: 8px;
      bottom: 8px;
      padding: 1px 6px;
      border-radius: 8px;
      background: rgba(255, 255, 255, 0.85);
      color: #000;
    }
    .error {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
    .own .error {
      color: inherit;
    }
    .retry {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      margin-top: 4px;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 1.1rem;
    }
  `,
  host: { '[class.own]': 'bubble().createdByCurrentUser' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageBubbleComponent {
  private readonly store = inject(Store);

  /**
   * Required, so reading it before the parent has bound it throws; the fields below therefore read
   * it only inside functions that run later.
   */
  readonly bubble = input.required<MessageBubble>();

  /**
   * Receives the signal itself, not its value, which is not there yet at this point. Field
   * initialisers run in order, so `bubble` has to stay declared above this line.
   */
  protected readonly gestures = new MessageGestures(this.bubble);
  private readonly nav = inject(NavService);

  /**
   * Takes away the bubble's background and enlarges the text to 3rem. It looks at the text only,
   * so pictures or a link beside the emoji do not change the answer.
   */
  protected readonly isEmoji = computed(() => isSingleEmoji(this.bubble().textContent));
  /**
   * Decides on the layout with narrow padding and the time laid over the picture's corner. That
   * time is positioned absolutely and takes no room of its own, so it would cover a text or a link
   * preview standing at the bottom.
   */
  protected readonly isPictureOnly = computed(() => {
    const { hasMedia, hasLinks, textContent } = this.bubble();
    // A picture with an empty text gives true; the same picture with a caption, or with a link,
    // gives false.
    return hasMedia && !hasLinks && !textContent;
  });
  /**
   * Worked out again only when the bubble changes. The template shows it just for messages that
   * are neither being sent nor failed, while the `datetime` attribute beside it carries the full
   * time.
   */
  protected readonly time = computed(() => clockTime(this.bubble().time));

  constructor() {
    // The template asks for its icons by name, and `ion-icon` finds them in the registry filled
    // here. An icon added to the template needs its entry here too.
    addIcons({ pin, refresh });
  }

  /** A mention opens its member's profile instead of the message's link. */
  protected openProfile(event: Event, userId: string): void {
    event.stopPropagation();
    // The navigation's promise is left alone; nothing here waits for it.
    void this.nav.goToUserProfile(userId);
  }

  /**
   * Changes nothing in the bubble itself: the error and this button stay until a new `bubble`
   * without `hasError` comes in.
   */
  protected retry(): void {
    // Passes on the underlying message, since the bubble around it is only the form made for
    // display.
    this.store.dispatch(ChatSendActions.retrySendingNewMessage({ message: this.bubble().userMessage }));
  }
}
