import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { mediaPage } from '../media/media-test-items';
import { MediaSelectorActions } from './media-selector.actions';
import { mediaSelectorFeature } from './media-selector.feature';
import { MediaSelectorListComponent } from './media-selector-list.component';

const API = 'http://127.0.0.1/api';
/**
 * Limit and cursor come from the page put in the store, and `q` is empty because that page was
 * stored for an empty term.
 */
const nextPageUrl = `${API}/core/media-api/videos?limit=20&nextCursor=c1&q=`;

/**
 * The schema lets the template use `ion-content` without importing its component; the list just
 * needs an ancestor with that tag name.
 */
@Component({
  imports: [MediaSelectorListComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content><media-selector-list tab="videos"></media-selector-list></ion-content>`,
})
class HostComponent {}

/**
 * Long enough for an animation frame, in which the list measures again after a scroll event.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the media selector list', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [mediaSelectorFeature.name]: mediaSelectorFeature.reducer }),
        { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      ],
    });
    TestBed.inject(Store).dispatch(
      MediaSelectorActions.setSearchResult({
        tab: 'videos',
        searchTerm: '',
        page: mediaPage([100, 100], 'c1'),
      }),
    );
    const scroller = document.createElement('div');
    // The element is not attached to the document and would report a height of 0, which the list
    // treats as not yet visible: it would then load no page.
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    const fixture = TestBed.createComponent(HostComponent);
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    // Must precede `detectChanges`, since the list reads the scroll element once and attaches its
    // listener to it.
    content.getScrollElement = () => Promise.resolve(scroller);
    fixture.detectChanges();
    await fixture.whenStable();
    await frame();
    return { fixture, scroller, http: TestBed.inject(HttpTestingController) };
  }

  it('loads the next page when its end is in view, and after a failure only on the next scroll', async () => {
    const { fixture, scroller, http } = await render();
    http.expectOne(nextPageUrl).flush(null, { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    await frame();
    // The end is still in view, but the list has noted this very view as unanswered and does not
    // ask again by itself.
    http.expectNone(nextPageUrl);

    // The position has not changed, yet measuring creates a new view object, and that is enough to
    // permit another try.
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    http.expectOne(nextPageUrl).flush(mediaPage([100], undefined, 'n'));
    await fixture.whenStable();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('media-selector-list-item')).toHaveLength(
      3,
    );
  });

  it('credits no outside provider over the bundled backgrounds', async () => {
    const { fixture } = await render();
    expect((fixture.nativeElement as HTMLElement).querySelector('.provider')).toBeNull();
  });
});
