/*
 * Flattens the media of the messages it is given into one list, draws each entry as a square
 * button and opens the viewer on the tapped one. The list is built once on init, so a cell's
 * position stays equal to its position in the list handed to the viewer.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { EmptyStateComponent } from '../../core/components/empty-state.component';
import { ImageViewerService } from '../../editor/media/image-viewer.service';
import { isImageMedia, type Media } from '../../editor/media/media';
import { ProgressiveImageComponent } from '../../editor/media/progressive-image.component';
import type { ChatMessage } from '../chat-item';

/** Every picture shared in the chat as a grid of squares; the list is taken when the segment opens. */
@Component({
  selector: 'media-segment',
  imports: [EmptyStateComponent, ProgressiveImageComponent, TranslatePipe],
  template: `
    @for (media of media(); track $index) {
      <button
        type="button"
        class="cell"
        [attr.aria-label]="'chatMessage.openPicture' | translate"
        (click)="open($event, $index)"
      >
        <progressive-image
          [src]="picture(media)"
          [maxW]="500"
          [cropToSquare]="true"
          useCache="if-present"
        ></progressive-image>
      </button>
    } @empty {
      <empty-state iconName="images-outline" text="pinboard.mediaEmptyState" [small]="true"></empty-state>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 2px;
    }
    empty-state {
      grid-column: 1 / -1;
    }
    .cell {
      aspect-ratio: 1;
      padding: 0;
      border: 0;
      background: var(--ion-color-light, #eee);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSegmentComponent implements OnInit {
  private readonly imageViewer = inject(ImageViewerService);

  readonly messages = input<readonly ChatMessage[] | undefined>();
  protected readonly media = signal<readonly Media[]>([]);

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the list is built here. Messages holding [a,
    // b] and [c] give [a, b, c]; a missing input or a message without media adds nothing.
    this.media.set((this.messages() ?? []).flatMap((message) => message.media ?? []));
  }

  protected picture(media: Media) {
    // Media that is not an image is drawn in the grid through its still.
    return isImageMedia(media) ? media : media.still;
  }

  protected open(event: Event, index: number): void {
    const entries = this.media().map((image) => ({ image }));
    // The current target is the button that holds the listener, whichever inner element was hit.
    // It is read during the event because the browser clears it afterwards.
    void this.imageViewer.openFrom(event.currentTarget as Element, entries, index);
  }
}
