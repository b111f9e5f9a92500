/*
 * Renders the tab page with Ionic's components and checks the tabs, the way to the intro, deep
 * links and the splash screen. The store, navigation, splash screen and deep links are mocked, so
 * the tests look at the calls the page makes to them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { NavService } from './core/navigation/nav.service';
import { SPLASH_SCREEN_ADAPTER } from './core/platform/splash-screen.adapter';
import { commonFeature } from './core/store/common.feature';
import { DeeplinkService } from './device/deep-link.service';
import { TabsPage } from './tabs.page';

/**
 * The marks become the value of the mocked selector: with `{}` the intro counts as unfinished,
 * with `'slides-onboarding': true` as finished.
 */
function setUp(finishedOnboardings: Record<string, boolean>) {
  const nav = { setRootToIntro: vi.fn(() => Promise.resolve(true)) };
  // Reporting a native platform lets `ionViewDidEnter()` get as far as `hide()`.
  const splashScreen = { isNative: () => true, hide: vi.fn(() => Promise.resolve()) };
  const deeplinkService = { activate: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [{ selector: commonFeature.selectFinishedOnboardingMarks, value: finishedOnboardings }],
      }),
      { provide: NavService, useValue: nav },
      { provide: SPLASH_SCREEN_ADAPTER, useValue: splashScreen },
      { provide: DeeplinkService, useValue: deeplinkService },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    tabs: { feed: 'Start', start: 'New Happening', profile: 'Profile' },
  });
  const fixture = TestBed.createComponent(TabsPage);
  // The first change detection runs `ngOnInit()`, so the calls to the intro and the deep links
  // have been made when the fixture is returned.
  fixture.detectChanges();
  return { fixture, nav, splashScreen, deeplinkService };
}

/** The element's text as rendered; Ionic's components patch textContent for their slots. */
function renderedText(element: Element | null): string {
  // Dropping the tags leaves the text, as `<b>Start</b>` gives 'Start'. A missing element gives an
  // empty string, so the comparison fails with a readable difference.
  return (element?.innerHTML ?? '').replace(/<[^>]*>/g, '');
}

describe('TabsPage', () => {
  it('shows the three tabs in order', async () => {
    const { fixture } = setUp({ 'slides-onboarding': true });
    await fixture.whenStable();
    const tabs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')];
    expect(tabs.map((tab) => tab.getAttribute('tab'))).toEqual(['feed', 'create-happening', 'profile']);
    expect(tabs.map((tab) => renderedText(tab.querySelector('ion-label')))).toEqual([
      'Start',
      'New Happening',
      'Profile',
    ]);
  });

  // Each row holds the test's name, the finished marks and the expected number of visits to the
  // intro.
  it.each([
    ['sends a user who never finished the intro there', {}, 1],
    ['keeps a user who finished the intro', { 'slides-onboarding': true }, 0],
  ])('%s and activates deep links all the same', (_case, finished, introVisits) => {
    const { nav, deeplinkService } = setUp(finished);
    expect(nav.setRootToIntro).toHaveBeenCalledTimes(introVisits);
    expect(deeplinkService.activate).toHaveBeenCalledOnce();
  });

  it('hides the splash screen each time it has appeared', () => {
    const { fixture, splashScreen } = setUp({ 'slides-onboarding': true });
    // Called by hand, because Ionic's router outlet fires this hook and the fixture has none
    // around the page.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(splashScreen.hide).toHaveBeenCalledTimes(2);
  });
});
