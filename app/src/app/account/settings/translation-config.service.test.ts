/*
 * Runs the language service against a real store with the `common` and `currentUser` reducers and
 * against ngx-translate itself, while platform, device, backend, analytics and logger are fakes.
 * `setUp` fills the store, creates the service, whose constructor starts waiting, and returns
 * probes for the places where a language shows: the slice, the texts, the html lang attribute, the
 * backend call, the feed reload and the analytics event. A test then releases the service with
 * `initialize` or calls `setLanguage` itself, and waits by polling or with `settle`.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { DEVICE_ADAPTER } from '../../core/platform/device.adapter';
import { CommonActions, type Lang } from '../../core/store/common.actions';
import { commonFeature } from '../../core/store/common.feature';
import { AnalyticsService } from '../../device/analytics.service';
import { FeedActions } from '../../happenings/feed.actions';
import { AuthUser } from '../auth-user';
import { CurrentUserActions } from '../current-user.actions';
import { currentUserFeature } from '../current-user.feature';
import { TranslationConfigService } from './translation-config.service';
import { UserSettingsService } from './user-settings.service';

/**
 * One key whose text differs between the two languages, so `text()` tells which table is active.
 * Another language would get an empty table from the loader.
 */
const tables: Record<string, TranslationObject> = {
  de: { tabs: { profile: 'Profil' } },
  en: { tabs: { profile: 'Profile' } },
};

function user(signedUp: boolean): AuthUser {
  // `user(false)` has an id but no profile: it passes the service's `selectUserId` check, yet
  // `untilSignedUpUser` does not let it through.
  return { id: 'user-1', t_tokenExpiration: new Date(), claims: { default: signedUp } };
}

function setUp(options: { deviceLanguage?: string; savedLang?: Lang; signedIn?: AuthUser } = {}) {
  const userSettings = { setLanguage: vi.fn((_lang: Lang) => Promise.resolve()) };
  const analytics = { logEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ common: commonFeature.reducer, currentUser: currentUserFeature.reducer }),
      provideTranslateService({
        loader: provideTranslateLoader(() => ({ getTranslation: (lang: string) => of(tables[lang] ?? {}) })),
      }),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: DEVICE_ADAPTER,
        useValue: {
          isNative: () => false,
          getLanguageCode: () => Promise.resolve(options.deviceLanguage ?? 'de'),
        },
      },
      { provide: UserSettingsService, useValue: userSettings },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Logger, useValue: { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store);
  const actions: Action[] = [];
  // Recording starts before the test's own dispatches. No effects are provided, so a feed reload
  // shows only as its action and loads nothing.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  // Language and user are in the store before the service exists, as after a restart with restored
  // state. The service reads them only after `appInitialized`.
  if (options.savedLang) store.dispatch(CommonActions.setLang({ lang: options.savedLang }));
  if (options.signedIn) store.dispatch(CurrentUserActions.set({ user: options.signedIn }));
  const service = TestBed.inject(TranslationConfigService);
  const translate = TestBed.inject(TranslateService);
  return {
    store,
    service,
    userSettings,
    analytics,
    feedLoads: () => actions.filter((action) => action.type === FeedActions.loadFeed.type).length,
    lang: () => firstValueFrom(store.select(commonFeature.selectLang)),
    text: () => translate.instant('tabs.profile') as string,
    htmlLang: () => TestBed.inject(DOCUMENT).documentElement.lang,
    initialize: () => store.dispatch(CommonActions.appInitialized({ isFirstStart: !options.savedLang })),
  };
}

/** Lets the service's pending steps run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('TranslationConfigService', () => {
  it('chooses no language before the app is initialized', async () => {
    const app = setUp({ deviceLanguage: 'en' });
    // A timer fires after the queued promise steps, so a language set too early would show by now.
    await settle();
    expect(await app.lang()).toBeNull();
    // The getter already answers with the default while the slice is still null; the two agree
    // only after the first `setLanguage`.
    expect(app.service.getLanguage()).toBe('de');

    app.initialize();
    await vi.waitFor(async () => expect(await app.lang()).toBe('en'));
    expect(app.service.getLanguage()).toBe('en');
  });

  it('on a first start on a German device uses German and tells the backend once the account has a profile', async () => {
    const app = setUp({ deviceLanguage: 'de' });
    app.initialize();
    await vi.waitFor(async () => expect(await app.lang()).toBe('de'));
    expect(app.text()).toBe('Profil');

    // An id without a profile must not end the wait that began when no user was there. The
    // language was applied with `skipSave`, hence no reload and no event either.
    app.store.dispatch(CurrentUserActions.set({ user: user(false) }));
    await settle();
    expect(app.userSettings.setLanguage).not.toHaveBeenCalled();
    expect(app.feedLoads()).toBe(0);
    expect(app.analytics.logEvent).not.toHaveBeenCalled();

    app.store.dispatch(CurrentUserActions.set({ user: user(true) }));
    // The backend call is the last step of `setLanguage`, so once it is seen, the feed reload and
    // the event have already happened and need no polling.
    await vi.waitFor(() => expect(app.userSettings.setLanguage).toHaveBeenCalledExactlyOnceWith('de'));
    expect(app.feedLoads()).toBe(1);
    expect(app.analytics.logEvent).toHaveBeenCalledExactlyOnceWith('language_set', { lang: 'de' });
  });

  // "fr" has no table here and gives "en", not the "de" the service starts with, so the fallback
  // for devices differs from the default.
  it.each([
    ['fr', 'en'],
    ['en', 'en'],
    ['de', 'de'],
  ])('on a first start on a device in "%s" uses "%s"', async (deviceLanguage, expected) => {
    const app = setUp({ deviceLanguage });
    app.initialize();
    await vi.waitFor(async () => expect(await app.lang()).toBe(expected));
    // The attribute is written before `setLang` is dispatched, so it can be read as soon as the
    // slice has the language.
    expect(app.htmlLang()).toBe(expected);
  });

  it('on a first start of a signed-in user tells the backend at once', async () => {
    // The id alone decides here: with a user present at the start, the service saves directly and
    // does not wait for the profile claim.
    const app = setUp({ deviceLanguage: 'en', signedIn: user(false) });
    app.initialize();
    await vi.waitFor(() => expect(app.userSettings.setLanguage).toHaveBeenCalledExactlyOnceWith('en'));
  });

  it('on later starts applies the saved language without telling the backend', async () => {
    const app = setUp({ deviceLanguage: 'de', savedLang: 'en', signedIn: user(true) });
    app.initialize();
    await vi.waitFor(() => expect(app.text()).toBe('Profile'));
    // The text changes before the rest of `setLanguage` has run. Without this pause the checks for
    // calls that must not happen could pass too early.
    await settle();
    expect(app.htmlLang()).toBe('en');
    expect(app.userSettings.setLanguage).not.toHaveBeenCalled();
    expect(app.analytics.logEvent).not.toHaveBeenCalled();
    expect(app.feedLoads()).toBe(0);
  });

  it('switches the texts at once when a language is chosen, and saves it', async () => {
    const app = setUp({ savedLang: 'de', signedIn: user(true) });
    app.initialize();
    await vi.waitFor(() => expect(app.text()).toBe('Profil'));

    // The promise ends after the backend call, so everything below can be checked without polling.
    // The start itself ran with `skipSave`, so the single reload and event belong to this choice.
    await app.service.setLanguage('en');

    expect(app.text()).toBe('Profile');
    // The request pipeline's "x-lang" follows the active language of the translations.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(app.htmlLang()).toBe('en');
    expect(await app.lang()).toBe('en');
    expect(app.feedLoads()).toBe(1);
    expect(app.analytics.logEvent).toHaveBeenCalledExactlyOnceWith('language_set', { lang: 'en' });
    expect(app.userSettings.setLanguage).toHaveBeenCalledExactlyOnceWith('en');
  });

  it('keeps the chosen language when the backend refuses it, and tells the caller', async () => {
    const app = setUp({ savedLang: 'de', signedIn: user(true) });
    app.userSettings.setLanguage.mockRejectedValue(new Error('offline'));

    // `initialize` is not called, so only this call sets a language. The backend comes last, which
    // is why its rejection reaches the caller while slice and texts keep "en".
    await expect(app.service.setLanguage('en')).rejects.toThrow('offline');
    expect(await app.lang()).toBe('en');
    expect(app.text()).toBe('Profile');
  });

  it('does not overwrite a language chosen while waiting for the profile', async () => {
    const app = setUp({ deviceLanguage: 'de' });
    app.initialize();
    await vi.waitFor(async () => expect(await app.lang()).toBe('de'));

    // The start has applied "de" and still waits for a profile. When the profile arrives, the
    // service compares its current "en" with the "de" it waited with and skips the second save.
    await app.service.setLanguage('en');
    app.store.dispatch(CurrentUserActions.set({ user: user(true) }));
    await settle();

    expect(await app.lang()).toBe('en');
    expect(app.userSettings.setLanguage).toHaveBeenCalledExactlyOnceWith('en');
  });
});
