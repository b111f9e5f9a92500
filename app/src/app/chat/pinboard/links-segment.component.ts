/*
 * Collects the links of the given messages into one flat list and opens a tapped one through the
 * browser adapter. The list is a snapshot taken once during initialisation, so it does not follow
 * later changes of the input.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit, signal } from '@angular/core';

import { EmptyStateComponent } from '../../core/components/empty-state.component';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { LinkAttachmentComponent } from '../attachments/link-attachment.component';
import type { ChatMessage, LinkAttachment } from '../chat-item';

/** Every link shared in the chat, in message order; the list is taken when the segment opens. */
@Component({
  selector: 'links-segment',
  imports: [EmptyStateComponent, LinkAttachmentComponent],
  template: `
    @for (link of links(); track $index) {
      <button type="button" class="link" (click)="open(link)">
        <link-attachment [linkAttachment]="link"></link-attachment>
      </button>
    } @empty {
      <empty-state iconName="link-outline" text="pinboard.linksEmptyState" [small]="true"></empty-state>
    }
  `,
  styles: `
    .link {
      display: block;
      width: 100%;
      margin: 0 0 12px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinksSegmentComponent implements OnInit {
  private readonly browser = inject(BROWSER_ADAPTER);

  readonly messages = input<readonly ChatMessage[] | undefined>();
  /**
   * Tracked by index in the template, because the same link may occur more than once and has no
   * unique key here.
   */
  protected readonly links = signal<readonly LinkAttachment[]>([]);

  /**
   * Inputs are set by the time this hook runs, which is not yet so in the constructor. Missing
   * messages, or messages without links, add nothing, and an empty result shows the empty state.
   */
  ngOnInit(): void {
    this.links.set((this.messages() ?? []).flatMap((message) => message.links ?? []));
  }

  protected open(link: LinkAttachment): void {
    void this.browser.open(link.url);
  }
}
