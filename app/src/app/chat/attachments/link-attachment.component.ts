/*
 * Draws a link preview from one required input. Four computed values derive picture, domain, title
 * and description from it, and the template leaves out the element of each that is undefined. With
 * empty data and a readable host, only the domain remains.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { LinkAttachment } from '../chat-item';
import { linkDomain } from './link-domain';

/** A link's preview card: its picture, domain, title and description as far as the linked page gives them. */
@Component({
  selector: 'link-attachment',
  template: `
    @if (image(); as image) {
      <img class="image" [src]="image" alt="" loading="lazy" />
    }
    <span class="texts">
      @if (domain(); as domain) {
        <span class="domain">{{ domain }}</span>
      }
      @if (title(); as title) {
        <span class="title">{{ title }}</span>
      }
      @if (description(); as description) {
        <span class="description">{{ description }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      border-radius: 8px;
      background: rgba(127, 127, 127, 0.12);
    }
    .image {
      display: block;
      max-width: 100%;
      max-height: 200px;
      margin: 0 auto;
      object-fit: contain;
    }
    .texts {
      display: flex;
      flex-direction: column;
      gap: 2px;
      padding: 6px 8px;
    }
    .domain {
      font-size: 0.75rem;
      opacity: 0.8;
    }
    .title {
      font-weight: 600;
    }
    .description {
      font-size: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkAttachmentComponent {
  readonly linkAttachment = input.required<LinkAttachment>();

  /**
   * Only the first listed picture is used. A missing list, an empty list and an empty address all
   * end as undefined, so no img element is made.
   */
  protected readonly image = computed(() => this.linkAttachment().data?.ogImage?.[0]?.url || undefined);
  /**
   * Undefined when the address has no host, which drops the domain line.
   */
  protected readonly domain = computed(() => linkDomain(this.linkAttachment().url));
  protected readonly title = computed(() => this.linkAttachment().data?.ogTitle || undefined);
  protected readonly description = computed(() => this.linkAttachment().data?.ogDescription || undefined);
}
