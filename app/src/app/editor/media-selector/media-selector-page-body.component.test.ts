/*
 * Pins down how the page body restores, resets and records the list's scroll position. A mock
 * store supplies the state, and a spy on scrollToPoint stands in for real scrolling, so each test
 * reads the outcome from the calls or dispatches it causes. Time is faked before the component is
 * built, because its second restore waits on a timer.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { MediaSearchService } from './media-search.service';
import { MediaSelectorActions } from './media-selector.actions';
import {
  initialMediaSelectorState,
  initialMediaTabState,
  type MediaSelectorState,
} from './media-selector.feature';
import { MediaSelectorPageBodyComponent } from './media-selector-page-body.component';

/**
 * Puts the images tab in front with the term 'sea'; the given fields come last and win, so a test
 * names just what it changes.
 */
const stateWith = (images: Partial<typeof initialMediaTabState>): { mediaSelector: MediaSelectorState } => ({
  mediaSelector: {
    ...initialMediaSelectorState,
    selectedTab: 'images',
    images: { ...initialMediaTabState, searchTerm: 'sea', ...images },
  },
});

describe('the media selector page', () => {
  afterEach(() => vi.useRealTimers());

  function render() {
    vi.useFakeTimers();
    // The spy sits on the prototype since the IonContent instance does not exist until the
    // component is created.
    const scrolls = vi.spyOn(IonContent.prototype, 'scrollToPoint').mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideMockStore({ initialState: stateWith({ scrollPosition: 640 }) }),
        { provide: MediaSearchService, useValue: { search: () => Promise.resolve() } },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const fixture = TestBed.createComponent(MediaSelectorPageBodyComponent);
    fixture.detectChanges();
    return { fixture, store, scrolls, dispatched };
  }

  it('goes back to where the tab was left, once laid out and again 200 ms later', async () => {
    const { scrolls } = render();
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls.mock.calls).toEqual([[0, 640, 100]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(scrolls.mock.calls).toEqual([
      [0, 640, 100],
      [0, 640, 100],
    ]);
  });

  it('returns to the top when a new search result starts the tab at 0', async () => {
    const { fixture, store, scrolls } = render();
    // These 200 ms must pass first, because the effect does nothing until the second restore is
    // done. The scroll event then raises the offset to 640, without which a stored 0 would cause
    // no call.
    await vi.advanceTimersByTimeAsync(200);
    const content = fixture.debugElement.query((node) => node.name === 'ion-content');
    content.triggerEventHandler('ionScroll', { detail: { scrollTop: 640 } });
    scrolls.mockClear();
    store.setState(stateWith({ scrollPosition: 0, searchTerm: 'dog' }));
    fixture.detectChanges();
    expect(scrolls.mock.calls).toEqual([[0, 0, 100]]);
  });

  it('stores where scrolling ended for the selected tab', () => {
    const { fixture, dispatched } = render();
    const content = fixture.debugElement.query((node) => node.name === 'ion-content');
    content.triggerEventHandler('ionScroll', { detail: { scrollTop: 321 } });
    // The end event carries no position here: the 321 stored comes from the last ionScroll.
    content.triggerEventHandler('ionScrollEnd', {});
    expect(dispatched).toHaveBeenCalledWith(
      MediaSelectorActions.updateScrollPosition({ tab: 'images', scrollPosition: 321 }),
    );
  });
});
