/*
 * Runs the app initializer of provideLocalisation against a mock store, a fake device and the mock
 * HTTP backend, and checks which translation tables are fetched and which texts show. start sets
 * the initializer going; the tests then answer the table requests, since startup completes only
 * once the needed table has been answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { DEVICE_ADAPTER } from '../platform/device.adapter';
import { initialCommonState } from '../store/common.feature';
import { provideLocalisation } from './provide-localisation';

/**
 * The state is already marked hydrated, so the saved language is read without waiting; saved is
 * spread last to override the initial lang.
 */
function start(getLanguageCode: () => Promise<string>, saved: { lang: 'de' | 'en' | null } = { lang: null }) {
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: { common: { ...initialCommonState, hydrated: true, ...saved } } }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideLocalisation(),
      { provide: DEVICE_ADAPTER, useValue: { isNative: () => false, getLanguageCode } },
    ],
  });
  // The first inject builds the test injector, which also runs the app initializers, so the start
  // is under way when this function returns.
  const translate = TestBed.inject(TranslateService);
  return {
    translate,
    http: TestBed.inject(HttpTestingController),
    started: TestBed.inject(ApplicationInitStatus),
  };
}

describe('provideLocalisation', () => {
  it('shows German texts from the German table until a language is chosen', async () => {
    const { translate, http, started } = start(() => Promise.resolve('de'));
    // The table is requested only after some promises settle. expectOne throws until then, and
    // waitFor tries again.
    await vi.waitFor(() =>
      http.expectOne('./assets/i18n/de.json').flush({ common: { ok: 'OK', save: 'Übernehmen' } }),
    );
    expect(translate.instant('common.save')).toBe('Übernehmen');
    await started.donePromise;
    // Fails if another table was requested and left unanswered.
    http.verify();
  });

  // Columns: device language, saved choice, tables in the order fetched, text shown. Only a saved
  // choice that differs from the device costs a second table, as with "en" and "de" in the last
  // row.
  it.each<[string, () => Promise<string>, 'de' | 'en' | null, string[], string]>([
    ['a device in another language', () => Promise.resolve('fr'), null, ['en'], 'Save'],
    ['a German device', () => Promise.resolve('de'), null, ['de'], 'Übernehmen'],
    ['a saved choice of the device language', () => Promise.resolve('en'), 'en', ['en'], 'Save'],
    ['a saved choice over the device', () => Promise.resolve('en'), 'de', ['en', 'de'], 'Übernehmen'],
  ])('starts in the language the first screen shows, for %s', async (_case, device, lang, tables, text) => {
    const { translate, http, started } = start(device, { lang });
    const texts: Record<string, string> = { de: 'Übernehmen', en: 'Save' };
    const fetched: string[] = [];
    const answer = () => {
      // match also removes the requests it returns, so repeated calls answer and record each one
      // once.
      for (const request of http.match(() => true)) {
        const table = /(\w+)\.json$/.exec(request.request.url)?.[1] ?? '';
        fetched.push(table);
        request.flush({ common: { save: texts[table] } });
      }
    };
    await vi.waitFor(() => {
      answer();
      expect(fetched).toEqual(tables);
    });
    await expect(started.donePromise).resolves.toBeUndefined();
    // Picks up any request made late in the start; the list must not have grown.
    answer();
    expect(fetched).toEqual(tables);
    expect(translate.instant('common.save')).toBe(text);
  });

  // The rejected lookup falls back to DEFAULT_LANGUAGE, hence the German table.
  it('starts the app even when the device cannot tell its language', async () => {
    const { http, started } = start(() => Promise.reject(new Error('no device')));
    await vi.waitFor(() => http.expectOne('./assets/i18n/de.json').flush({}));
    await expect(started.donePromise).resolves.toBeUndefined();
    http.verify();
  });
});
