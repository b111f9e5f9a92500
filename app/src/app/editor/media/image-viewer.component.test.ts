/*
 * Tests the image viewer inside a hand-built `ion-modal`, since the viewer listens on that element
 * to learn that it has appeared. `open` renders the first slide and returns helpers; `appear` then
 * fires the two events that together release the remaining slides. Each test ends with `done`,
 * which takes the modal out of the document.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CacheService } from '../file-cache/cache.service';
import { ImageViewerComponent } from './image-viewer.component';
import type { ImageViewerEntry } from './image-viewer-entry';

/**
 * Numbers the entries by position, so the order of slides can be read from their addresses.
 */
const entries = (count: number): ImageViewerEntry[] =>
  Array.from({ length: count }, (_, index) => ({
    image: `https://127.0.0.1/${index}.jpg`,
    text: `pic ${index}`,
  }));

async function open(images: ImageViewerEntry[], activeIndex: number) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: CacheService, useValue: { get: (url: string) => Promise.resolve(url) } },
    ],
  });
  const fixture = TestBed.createComponent(ImageViewerComponent);
  // The viewer learns from its modal that it has appeared.
  const modal = document.createElement('div');
  modal.className = 'modal';
  const frame = document.createElement('ion-modal');
  // The viewer must be inside the frame before its first rendering, because it searches for the
  // enclosing `ion-modal` during initialisation.
  frame.append(fixture.nativeElement as HTMLElement);
  modal.append(frame);
  document.body.append(modal);
  fixture.componentRef.setInput('images', images);
  fixture.componentRef.setInput('activeIndex', activeIndex);
  await fixture.whenStable();
  // The first slide is set from a promise. A timer turn lets that promise settle, and the second
  // wait renders the result.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const shown = () =>
    [...element.querySelectorAll('swiper-slide img')].map((image) => image.getAttribute('src')?.slice(-5));
  // Both events are needed: the viewer holds the other slides back until the modal has presented
  // and the slider is initialised.
  const appear = async () => {
    frame.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    element.querySelector('swiper-container')!.dispatchEvent(new CustomEvent('swiperafterinit'));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { element, shown, appear, done: () => modal.remove() };
}

describe('ImageViewerComponent', () => {
  it('shows the tapped picture first and the others around it in order once it has appeared', async () => {
    const viewer = await open(entries(5), 2);
    // Before `appear`, only the entry at index 2 has a slide; afterwards it must stand third among
    // five.
    expect(viewer.shown()).toEqual(['2.jpg']);
    await viewer.appear();
    expect(viewer.shown()).toEqual(['0.jpg', '1.jpg', '2.jpg', '3.jpg', '4.jpg']);
    viewer.done();
  });

  it('never loads further slides for a single picture, and shows a caption as written', async () => {
    const viewer = await open([{ image: 'https://127.0.0.1/a.jpg', text: '<i>x</i> & y' }], 0);
    await viewer.appear();
    expect(viewer.shown()).toEqual(['a.jpg']);
    const caption = viewer.element.querySelector('.caption');
    // The caption must appear as text: no `i` element may arise from it, and its angle brackets
    // and ampersand must survive.
    expect(caption?.querySelector('i')).toBeNull();
    expect(caption?.textContent).toBe('<i>x</i> & y');
    viewer.done();
  });
});
