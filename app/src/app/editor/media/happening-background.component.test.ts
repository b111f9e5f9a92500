/*
 * Tests the background component through a small host, which supplies the inputs and the projected
 * content. `render` configures the test bed with a spy logger and a cache that reports nothing
 * cached and hands each address back. It then returns the rendered element, the logger and a query
 * for the blurred layer. A table checks layers and classes for the modes, and a separate case
 * checks an unknown media kind.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Logger } from '../../core/config/logger';
import { CacheService } from '../file-cache/cache.service';
import { HappeningBackgroundComponent } from './happening-background.component';
import type { BackgroundMode, Media, RenderedBackground } from './media';

const picture: Media = {
  type: 'image',
  url: 'https://media.example/p.jpg',
  width: 800,
  height: 600,
  blurhash: '',
  mimeType: 'image/jpeg',
};

/**
 * The paragraph inside the component tag lets the tests check that projected content is displayed
 * in every mode of the table.
 */
@Component({
  imports: [HappeningBackgroundComponent],
  template: `
    <app-happening-background [background]="background" [forceBackgroundMode]="force">
      <p>Pub night</p>
    </app-happening-background>
  `,
})
class HostComponent {
  background!: RenderedBackground;
  force = false;
}

describe('HappeningBackgroundComponent', () => {
  async function render(mode: BackgroundMode, force = false, media: Media = picture) {
    const logger = { debug: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: Logger, useValue: logger },
        {
          provide: CacheService,
          useValue: { isCached: () => Promise.resolve(false), get: (url: string) => Promise.resolve(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // The fields are filled before the first wait, so the first rendering already sees the wanted
    // background; `background` has no value until then.
    Object.assign(fixture.componentInstance, { background: { mode, media }, force });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // `blurred` is a function, so the lookup happens when a test calls it.
    return { element, logger, blurred: () => element.querySelector('.blurred') };
  }

  // Columns after the title: mode, forced, blurred layer expected, class "contain" expected. In
  // the last row "contain" with force true becomes "background", so both expectations are false.
  it.each<[string, BackgroundMode, boolean, boolean, boolean]>([
    ['"background" fills the area, no blurred layer', 'background', false, false, false],
    ['"cover" lays a blurred copy behind', 'cover', false, true, false],
    ['"contain" shows the whole picture over a blurred copy', 'contain', false, true, true],
    ['a forced mode lays out as "background"', 'contain', true, false, false],
  ])('%s', async (_, mode, force, hasBlurred, contained) => {
    const { element, blurred } = await render(mode, force);
    expect(blurred() !== null).toBe(hasBlurred);
    expect(element.querySelector('.media.contain') !== null).toBe(contained);
    expect(element.querySelector('.content')?.textContent).toContain('Pub night');
  });

  it('logs a background of an unknown kind and shows it without blurred layer', async () => {
    // The cast goes through `unknown` because "gif" is not in the `Media` union. The mode must not
    // be "background" here, since the component checks the kind only in the other modes.
    const media = { type: 'gif', url: 'https://media.example/a.gif' } as unknown as Media;
    const { logger, blurred } = await render('cover', false, media);
    expect(blurred()).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      `Unknown background: "${JSON.stringify({ mode: 'cover', media })}"`,
    );
  });
});
