/*
 * Checks which address the video plays from, when poster and spinner show, and when the file is
 * downloaded. Each test renders the video through a small host component with a fake cache and
 * platform, then reads the DOM and the calls the cache received. Media events are dispatched by
 * hand, so the tests decide when a video plays through or fails.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Logger } from '../../core/config/logger';
import { CacheService } from '../file-cache/cache.service';
import type { CacheUse, VideoMedia } from './media';
import { VideoComponent } from './video.component';

const clip: VideoMedia = {
  type: 'video',
  url: 'https://media.example/clip.mp4',
  still: {
    type: 'image',
    url: 'https://media.example/clip.jpg',
    width: 640,
    height: 360,
    blurhash: '',
    mimeType: 'image/jpeg',
  },
};

@Component({
  imports: [VideoComponent],
  template: `<app-video [src]="src" [useCache]="useCache"></app-video>`,
})
class HostComponent {
  src = clip;
  useCache: CacheUse = 'always';
}

describe('VideoComponent', () => {
  // Builds the host with one combination of cache mode, cache state and platform, and returns once
  // the video element exists. The returned video() queries anew at each call, so it does not hold
  // on to a removed element.
  async function render(useCache: CacheUse, cached = false, platform = 'android') {
    // Only the clip itself gets a local file address, and only when cached is true; other
    // addresses, such as the poster's, come back unchanged.
    const cache = {
      isCached: vi.fn(() => Promise.resolve(cached)),
      get: vi.fn((url: string) =>
        Promise.resolve(cached && url === clip.url ? 'http://localhost/_capacitor_file_/c.mp4' : url),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: Platform, useValue: { is: (name: string) => name === platform } },
        { provide: CacheService, useValue: cache },
        { provide: Logger, useValue: { debug: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the component's first load already sees this mode.
    fixture.componentInstance.useCache = useCache;
    await fixture.whenStable();
    // The component sets its source only after awaiting the cache, so the video element is polled
    // for rather than expected right after the first render.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('video')).not.toBeNull());
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, cache, video: () => element.querySelector('video') as HTMLVideoElement };
  }

  it('plays an uncached video from its address over its poster, and downloads it once it plays through', async () => {
    const { fixture, element, cache, video } = await render('always');
    expect(video().getAttribute('src')).toBe(clip.url);
    expect(video().muted).toBe(true);
    expect(video().loop).toBe(true);
    expect(video().hasAttribute('playsinline')).toBe(true);
    expect(element.querySelector('progressive-image')).not.toBeNull();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    video().dispatchEvent(new Event('canplaythrough'));
    // The second event stands for a video that reports playing through again; it must not start a
    // second download.
    video().dispatchEvent(new Event('canplaythrough'));
    await fixture.whenStable();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(cache.get).toHaveBeenCalledWith(clip.url);
    // Counts only the clip's address, because the poster's image component asks the same fake
    // cache for the still.
    expect(cache.get.mock.calls.filter(([url]) => url === clip.url)).toHaveLength(1);
  });

  // The second column says whether a poster is expected: a cached video keeps it only on iOS.
  it.each([
    ['android', false],
    ['ios', true],
  ])(
    'plays a cached video on %s from the cache without spinner, over its poster: %s',
    async (platform, poster) => {
      const { element, video } = await render('always', true, platform);
      expect(video().getAttribute('src')).toBe('http://localhost/_capacitor_file_/c.mp4');
      expect(element.querySelector('progressive-image') !== null).toBe(poster);
      expect(element.querySelector('ion-spinner')).toBeNull();
    },
  );

  it('with "if-present" plays an uncached video from afar: no poster, no spinner, no download', async () => {
    const { fixture, element, cache, video } = await render('if-present');
    expect(video().getAttribute('src')).toBe(clip.url);
    expect(element.querySelector('progressive-image')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
    video().dispatchEvent(new Event('canplaythrough'));
    await fixture.whenStable();
    // Holds for the still as well: without a poster no image component exists that could fetch it.
    expect(cache.get).not.toHaveBeenCalled();
  });

  it('falls back to the poster frame when the video cannot play', async () => {
    const { fixture, element, video } = await render('always');
    // The error event sets the failed state, which swaps the whole player branch for a single
    // picture, so the video element goes and the still takes its place.
    video().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(element.querySelector('video')).toBeNull();
    expect(element.querySelector('progressive-image')).not.toBeNull();
  });
});
