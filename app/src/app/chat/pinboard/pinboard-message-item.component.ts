import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { LongPressDirective } from '../../core/components/long-press.directive';
import { NavService } from '../../core/navigation/nav.service';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { ProfilePictureComponent } from '../../editor/profile-picture.component';
import { ImageViewerService } from '../attachments/image-viewer.service';
import { LinkAttachmentComponent } from '../attachments/link-attachment.component';
import { MediaAttachmentComponent } from '../attachments/media-attachment.component';
import { pinnedMessageTime } from '../chat-screen/message-times';
import type { MessageBubble } from '../chat-window';
import { MessageReactionsPreviewComponent } from '../message-options/message-reactions-preview.component';
import { MessageSheetsService } from '../message-options/message-sheets.service';

/** A pinned message as a card: who wrote it and when, its pictures, text and first link, and its reactions. */
@Component({
  selector: 'pinboard-message-item',
  imports: [
    LinkAttachmentComponent,
    LongPressDirective,
    MediaAttachmentComponent,
    MessageReactionsPreviewComponent,
    ProfilePictureComponent,
  ],
  template: `
    @let message = bubble();
    <article
      class="card"
      tabindex="0"
      [class.with-picture]="message.hasMedia"
      long-press
      (onLongPress)="openOptions()"
      (contextmenu)="openOptionsFromMenu($event)"
      (click)="openLink()"
      (keydown.enter)="openLink()"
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
          [mediaAttachment]="media"
          (click)="openPicture($event, $index)"
          (keydown.enter)="openPicture($event, $index)"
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
      --media-attachment-max-width: calc(100vw - 2rem);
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
  private readonly browser = inject(BROWSER_ADAPTER);
  private readonly sheets = inject(MessageSheetsService);
  private readonly imageViewer = inject(ImageViewerService);

  readonly bubble = input.required<MessageBubble>();

  protected readonly time = computed(() => pinnedMessageTime(this.bubble().time));
  private longPressed = false;

  protected openProfile(event: Event): void {
    event.stopPropagation();
    void this.nav.goToUserProfile(this.bubble().userId);
  }

  protected openOptions(): void {
    this.longPressed = true;
    void this.sheets.openOptions(this.bubble().userMessage);
  }

  protected openOptionsFromMenu(event: Event): void {
    event.preventDefault();
    void this.sheets.openOptions(this.bubble().userMessage);
  }

  protected openLink(): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    const link = this.bubble().link;
    if (link) void this.browser.open(link.url);
  }

  protected openPicture(event: Event, index: number): void {
    event.stopPropagation();
    const { media, textContent } = this.bubble();
    const entries = media.map((image) => (textContent ? { image, text: textContent } : { image }));
    void this.imageViewer.openFrom(event.currentTarget as Element, entries, index);
  }
}
