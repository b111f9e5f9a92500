/*
 * Starts the app's localisation providers with a faked device language and a mocked HTTP backend,
 * and checks which translation tables are fetched. start() builds the module and returns the
 * pieces a test needs; the test then answers the requests by hand and waits for donePromise, which
 * settles when the app initializers are through. The German table is requested in every case, the
 * English one only for a device in another language.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DEVICE_ADAPTER } from '../platform/device.adapter';
import { provideLocalisation } from './provide-localisation';

function start(getLanguageCode: () => Promise<string>) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideLocalisation(),
      { provide: DEVICE_ADAPTER, useValue: { isNative: () => false, getLanguageCode } },
    ],
  });
  // The first inject creates the test injector and runs the app initializers, so the request for
  // de.json is already pending when start returns.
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
    http.expectOne('./assets/i18n/de.json').flush({ common: { ok: 'OK', save: 'Übernehmen' } });
    expect(translate.instant('common.save')).toBe('Übernehmen');
    await started.donePromise;
    // Fails on any request left unanswered: for "de" the prefetch is skipped, since that is the
    // default language.
    http.verify();
  });

  it('fetches the table of a device in another language while the app starts', async () => {
    const { http, started } = start(() => Promise.resolve('fr'));
    http.expectOne('./assets/i18n/de.json').flush({});
    // The English request goes out only after the promise with the device language has resolved,
    // so expectOne may throw at first and waitFor repeats it. "fr" leads to English because every
    // code but "de" does.
    await vi.waitFor(() => http.expectOne('./assets/i18n/en.json').flush({}));
    await expect(started.donePromise).resolves.toBeUndefined();
  });

  it('starts the app even when the device cannot tell its language', async () => {
    const { http, started } = start(() => Promise.reject(new Error('no device')));
    http.expectOne('./assets/i18n/de.json').flush({});
    // The rejected language lookup is caught inside the initializer, so the start still resolves
    // and no second table is requested.
    await expect(started.donePromise).resolves.toBeUndefined();
    http.verify();
  });
});
