/*
 * Renders the link card in TestBed and checks which parts appear for sparse and for full preview
 * data.
 */
import { TestBed } from '@angular/core/testing';

import type { LinkAttachment } from '../chat-item';
import { LinkAttachmentComponent } from './link-attachment.component';

async function render(linkAttachment: LinkAttachment) {
  const fixture = TestBed.createComponent(LinkAttachmentComponent);
  fixture.componentRef.setInput('linkAttachment', linkAttachment);
  // Inputs set through the component reference reach the DOM only after change detection, so the
  // helper waits for it.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('LinkAttachmentComponent', () => {
  it('shows only the domain of a link without Open Graph data', async () => {
    const element = await render({ url: 'https://example.com/page', data: {} });
    expect(element.querySelector('img')).toBeNull();
    // Comparing the whole text also proves that no title or description was rendered.
    expect(element.textContent?.trim()).toBe('www.example.com');
  });

  it('shows the picture, title and description the linked page gives, as text', async () => {
    const element = await render({
      url: 'https://news.example.com/a',
      data: {
        ogImage: [{ url: 'https://127.0.0.1/i.png' }],
        ogTitle: '<b>Big</b> news',
        ogDescription: 'More',
      },
    });
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://127.0.0.1/i.png');
    // Interpolation writes plain text, so the tags show up literally instead of becoming a bold
    // element.
    expect(element.querySelector('.title')?.textContent).toBe('<b>Big</b> news');
    expect(element.querySelector('.description')?.textContent).toBe('More');
    expect(element.querySelector('.domain')?.textContent).toBe('news.example.com');
  });
});
