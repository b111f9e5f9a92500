/*
 * Renders the preview page against a mock store and a fake navigation service, then clicks its
 * buttons by position. The initial state holds just the draft, from which the page's selectors
 * derive what is shown. Outcomes are read from the spied dispatch, the navigation spies and the
 * rendered element.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { BackgroundSelection } from '../media/background-selection';
import type { HappeningUpdates } from '../values/happening-updates';
import { HappeningPreviewPage } from './happening-preview.page';

const background: BackgroundSelection = {
  type: 'externalMedia',
  source: 'pexels',
  media: {
    data: { source: 'pexels' },
    listPreview: { type: 'image', url: 'https://127.0.0.1/s.jpg', height: 1 },
    happeningPreview: { mode: 'cover', media: { type: 'video', url: 'https://127.0.0.1/v.mp4' } },
  },
};

/**
 * Each call builds a page for one given draft. The mock store runs no reducers, so a dispatched
 * change never reaches the page, and every starting mode needs a render of its own.
 */
async function render(happeningUpdates: HappeningUpdates) {
  const nav = {
    goToCreateHappeningSelectBackground: vi.fn(() => Promise.resolve(true)),
    goToCreateHappeningSetTimeAndPlace: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { createHappening: { happeningUpdates } } }),
      { provide: NavService, useValue: nav },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
    ],
  });
  // Spied on before the page exists, so no dispatch can slip by unrecorded.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(HappeningPreviewPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Buttons are found by their order on the page: 0 changes the size, 1 changes the background, 2
  // goes forward. Reordering or inserting a button breaks these indexes.
  const tap = (index: number) =>
    (element.querySelectorAll('.buttons ion-button')[index] as HTMLElement).click();
  return { element, tap, nav, dispatched };
}

describe('HappeningPreviewPage', () => {
  // The three pairs cover the whole ring. From 'cover', at index 1, the next is index 2,
  // 'background'; from there (2 + 1) % 3 leads back to index 0, 'contain'.
  it.each([
    ['background', 'contain'],
    ['contain', 'cover'],
    ['cover', 'background'],
  ] as const)('changes the size from the shown "%s" to "%s"', async (backgroundMode, next) => {
    const { tap, dispatched } = await render({ background, backgroundMode });
    tap(0);
    expect(dispatched).toHaveBeenCalledWith(
      expect.objectContaining({ type: '[CreateHappening] updateNewHappening', backgroundMode: next }),
    );
  });

  it('shows nothing in place of a background not yet chosen', async () => {
    const { element } = await render({ background: null, backgroundMode: 'background' });
    expect(element.querySelector('app-happening-background')).toBeNull();
  });

  it('goes to another background, and on to time and place', async () => {
    // One render serves both clicks, since the fake navigation resolves without leaving the page.
    const { tap, nav } = await render({ background, backgroundMode: 'background' });
    tap(1);
    tap(2);
    expect(nav.goToCreateHappeningSelectBackground).toHaveBeenCalledWith(true);
    expect(nav.goToCreateHappeningSetTimeAndPlace).toHaveBeenCalled();
  });
});
