import { inject } from '@angular/core';

import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { ImageViewerService } from '../../editor/media/image-viewer.service';
import type { MessageBubble } from '../chat-window';
import { MessageSheetsService } from '../message-options/message-sheets.service';

/**
 * What touching a shown message does: a tap opens its first link or the tapped picture, a long press (or the
 * context menu) its options. Created in a component's injection context, for the message it shows.
 */
export class MessageGestures {
  private readonly browser = inject(BROWSER_ADAPTER);
  private readonly sheets = inject(MessageSheetsService);
  private readonly imageViewer = inject(ImageViewerService);

  /** The click that ends a long press is not a tap. */
  private longPressed = false;

  constructor(private readonly bubble: () => MessageBubble) {}

  openOptions(): void {
    this.longPressed = true;
    void this.sheets.openOptions(this.bubble().userMessage);
  }

  openOptionsFromMenu(event: Event): void {
    event.preventDefault();
    void this.sheets.openOptions(this.bubble().userMessage);
  }

  openLink(): void {
    if (this.endsLongPress()) return;
    const link = this.bubble().link;
    if (link) void this.browser.open(link.url);
  }

  openPicture(event: Event, index: number): void {
    event.stopPropagation();
    if (this.endsLongPress()) return;
    const { media, textContent } = this.bubble();
    const entries = media.map((image) => (textContent ? { image, text: textContent } : { image }));
    void this.imageViewer.openFrom(event.currentTarget as Element, entries, index);
  }

  private endsLongPress(): boolean {
    const ends = this.longPressed;
    this.longPressed = false;
    return ends;
  }
}
