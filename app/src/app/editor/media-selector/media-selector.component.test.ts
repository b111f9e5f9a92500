/*
 * Drives the media selector through its DOM, from opening it to the background it emits. The store
 * slice and the search run for real against a fake HTTP backend, while the alert, capture sheet
 * and browser are stubs whose calls can be inspected. Time is faked, since the first request
 * leaves after 800 ms; a test that needs results advances to that point, flushes the answer, lets
 * timers settle and then detects changes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { MediaCaptureService } from '../capture/media-capture.service';
import type { BackgroundSelection } from '../media/background-selection';
import { mediaItem } from '../media/media-test-items';
import { MediaSelectorComponent } from './media-selector.component';
import { mediaSelectorFeature } from './media-selector.feature';

const API = 'http://127.0.0.1/api';

/**
 * Collects the outputs in order, so a test can tell no selection from one or from two.
 */
@Component({
  imports: [MediaSelectorComponent],
  template: `<media-selector (selected)="selections.push($event)"></media-selector>`,
})
class HostComponent {
  selections: BackgroundSelection[] = [];
}

describe('the media selector', () => {
  afterEach(() => vi.useRealTimers());

  function render() {
    // Must precede creating the component, whose start-up search is timed from that moment.
    vi.useFakeTimers();
    const alert = { present: vi.fn(() => Promise.resolve()) };
    const alerts = { create: vi.fn(() => Promise.resolve(alert)) };
    // Resolves to undefined, which the selector treats as a cancelled sheet.
    const capture = { showCaptureMediaActionSheet: vi.fn(() => Promise.resolve(undefined)) };
    const browser = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [mediaSelectorFeature.name]: mediaSelectorFeature.reducer }),
        { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
        { provide: AlertController, useValue: alerts },
        { provide: MediaCaptureService, useValue: capture },
        { provide: BROWSER_ADAPTER, useValue: browser },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, http, element, alerts, capture, browser };
  }

  it('shows the videos tab with the answer to an empty search 800 ms after it opens', async () => {
    const { fixture, http, element } = render();
    // One millisecond short of the delay, no request of any kind may have gone out.
    vi.advanceTimersByTime(799);
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);
    const video = mediaItem('v', 120, 'video', 'pexels');
    const image = mediaItem('i', 80);
    http.expectOne(`${API}/core/media-api/videos?q=`).flush({ results: [video, image] });
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    const previews = [...element.querySelectorAll('media-selector-list-item')];
    expect(previews).toHaveLength(2);
    // A video is previewed by its still picture; the type check narrows the union so that the
    // still can be read.
    expect(previews[0]?.querySelector('img')?.getAttribute('src')).toBe(
      video.listPreview.type === 'video' ? video.listPreview.still.url : '',
    );
    expect(previews[0]?.querySelector('ion-icon.play')).not.toBeNull();
    expect(previews[1]?.querySelector('ion-icon.play')).toBeNull();
    // No translations are loaded, so the pipe puts out the key itself.
    expect(element.textContent).toContain('mediaSelector.poweredByPexels');
  });

  it('yields a tapped result as an external background and shows its author on a long press', async () => {
    const { fixture, http, element, alerts, browser } = render();
    vi.advanceTimersByTime(800);
    const item = {
      ...mediaItem('a', 100),
      attribution: { text: 'Photo by Ada', url: 'https://127.0.0.1/ada' },
    };
    http.expectOne(`${API}/core/media-api/videos?q=`).flush({ results: [item] });
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    const button = element.querySelector<HTMLButtonElement>('media-selector-list-item button');
    button?.click();
    // The source is lifted from the item's own data, not set by the selector.
    expect(fixture.componentInstance.selections).toEqual([
      { type: 'externalMedia', source: 'mitzo', media: item },
    ]);

    button?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // Holding for 350 ms counts as a long press. The click that follows the release must then not
    // select again, so the count stays at one.
    await vi.advanceTimersByTimeAsync(350);
    button?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    button?.click();
    expect(fixture.componentInstance.selections).toHaveLength(1);
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    const options = (
      alerts.create.mock.calls[0] as unknown as [{ header: string; buttons: { handler?: () => void }[] }]
    )[0];
    expect(options.header).toBe('Photo by Ada');
    options.buttons[0]?.handler?.();
    expect(browser.open).toHaveBeenCalledWith('https://127.0.0.1/ada');
  });

  it('yields nothing when the capture sheet is cancelled', async () => {
    const { fixture, element, capture } = render();
    element.querySelector<HTMLElement>('ion-button.camera')?.click();
    // Lets the awaited sheet promise settle; an assertion on the selections made before that would
    // pass without proving anything.
    await vi.runAllTimersAsync();
    expect(capture.showCaptureMediaActionSheet).toHaveBeenCalled();
    expect(fixture.componentInstance.selections).toEqual([]);
  });
});
