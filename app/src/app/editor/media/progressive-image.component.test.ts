/*
 * Tests how the progressive image moves from placeholder to picture, with the cache and the
 * placeholder service replaced by promises that resolve at once. `render` decides whether the
 * picture counts as cached and waits until the asynchronous work has reached the page. The tests
 * then dispatch "load" or "error" on the image themselves and read the outcome from CSS classes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Logger } from '../../core/config/logger';
import { CacheService } from '../file-cache/cache.service';
import { BlurhashPlaceholderService } from './blurhash-placeholder.service';
import type { ImageMedia } from './media';
import { ProgressiveImageComponent } from './progressive-image.component';

/**
 * The size and the non-empty hash are both needed here; without them the picture would have no
 * placeholder to test.
 */
const picture: ImageMedia = {
  type: 'image',
  url: 'https://media.example/p.jpg',
  width: 800,
  height: 600,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  mimeType: 'image/jpeg',
};

@Component({
  imports: [ProgressiveImageComponent],
  template: `<progressive-image [src]="src"></progressive-image>`,
})
class HostComponent {
  src: ImageMedia | string = picture;
}

describe('ProgressiveImageComponent', () => {
  // `cached` is what the cache stub answers, and it decides between the two paths: a placeholder
  // with a fade, or the picture at once.
  async function render(cached = false) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: CacheService,
          useValue: { isCached: () => Promise.resolve(cached), get: (url: string) => Promise.resolve(url) },
        },
        {
          provide: BlurhashPlaceholderService,
          useValue: { placeholder: () => Promise.resolve('data:image/png;base64,AA') },
        },
        { provide: Logger, useValue: { debug: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // The timer turn lets the chained promises of the stubs settle; the second wait then renders
    // what they delivered.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Both lookups run on each call, so a test sees the elements and classes as they are after
      // its event.
      image: () => element.querySelector<HTMLImageElement>('img.image'),
      placeholder: () => element.querySelector<HTMLImageElement>('img.placeholder'),
    };
  }

  it('keeps the placeholder and leaves a broken picture invisible', async () => {
    const { fixture, image, placeholder } = await render();
    // Expecting exactly false also proves that the placeholder exists, since a missing element
    // would give undefined.
    expect(placeholder()?.classList.contains('gone')).toBe(false);
    image()?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // After an error the image must not get the class "loaded", and the placeholder must remain in
    // its place.
    expect(image()?.classList.contains('loaded')).toBe(false);
    expect(placeholder()?.classList.contains('gone')).toBe(false);
  });

  it('shows the loaded picture and lets the placeholder go', async () => {
    const { fixture, image, placeholder } = await render();
    expect(image()?.src).toBe(picture.url);
    // Dispatched by hand, so the test does not depend on a real download of the address.
    image()?.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(image()?.classList.contains('loaded')).toBe(true);
    expect(image()?.classList.contains('fade')).toBe(true);
    // The placeholder is expected to still be in the page at this point, marked with the class
    // "gone" and not removed.
    expect(placeholder()?.classList.contains('gone')).toBe(true);
  });

  it('shows a cached picture without placeholder and without fade', async () => {
    const { image, placeholder } = await render(true);
    // No load event is needed here: the missing placeholder and the missing "fade" class follow
    // from the cached answer alone.
    expect(placeholder()).toBeNull();
    expect(image()?.classList.contains('fade')).toBe(false);
  });
});
