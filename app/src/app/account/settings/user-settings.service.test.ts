/*
 * Checks UserSettingsService against a fake HTTP backend and a mocked user id: what a save sends,
 * what a read returns, and what happens without a user or on a server error. Each test calls setUp
 * with the user id it needs and then starts a service call. Where a request is expected, the
 * promise is awaited after the flush, since it settles only then.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../../environments/environment';
import { Logger } from '../../core/config/logger';
import { currentUserFeature } from '../current-user.feature';
import { UserSettingsService } from './user-settings.service';

/**
 * The service reads the user id through a selector, so overriding selectUserId is enough to sign a
 * user in or, with null, out.
 */
function setUp(userId: string | null) {
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: userId }] }),
      { provide: Logger, useValue: logger },
    ],
  });
  return {
    service: TestBed.inject(UserSettingsService),
    http: TestBed.inject(HttpTestingController),
    logger,
  };
}

describe('UserSettingsService', () => {
  // Each row runs one setter and expects a body with just that setting, so the others are not sent
  // along.
  it.each([
    ['the language', (service: UserSettingsService) => service.setLanguage('en'), { lang: 'en' }],
    [
      'the analytics choice',
      (service: UserSettingsService) => service.setGoogleAnalyticsEnabled(false),
      { googleAnalyticsEnabled: false },
    ],
    [
      'the reminders choice',
      (service: UserSettingsService) => service.setRemindersEnabled(false),
      { remindersEnabled: false },
    ],
  ])('puts %s for the current user', async (_setting, put, body) => {
    const { service, http } = setUp('user/1');
    const done = put(service);

    // The slash in 'user/1' has to arrive as %2F; unescaped it would split the id into two path
    // segments.
    const request = http.expectOne(`${environment.apiEndpoint}/core/user-settings/user%2F1`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual(body);
    request.flush(null);
    await expect(done).resolves.toBeUndefined();
  });

  it("reads the current user's settings", async () => {
    const { service, http } = setUp('user/1');
    const settings = service.fetchSettings();
    const request = http.expectOne(`${environment.apiEndpoint}/core/user-settings/user%2F1`);
    expect(request.request.method).toBe('GET');
    request.flush({ lang: 'en', remindersEnabled: false });
    await expect(settings).resolves.toEqual({ lang: 'en', remindersEnabled: false });
  });

  it('sends nothing without a current user and logs why', async () => {
    const { service, http, logger } = setUp(null);

    await service.setLanguage('de');

    // The predicate accepts every request, so one to any address would fail the test.
    http.expectNone(() => true);
    expect(logger.error).toHaveBeenCalledWith(
      'failed to send user settings to server, current userId is not set',
    );
  });

  it('hands a failed request to the caller', async () => {
    const { service, http } = setUp('user-1');
    const done = service.setGoogleAnalyticsEnabled(true);

    // Status 500 makes HttpClient emit an error, which the service does not catch, so the promise
    // rejects with it.
    http.expectOne(`${environment.apiEndpoint}/core/user-settings/user-1`).flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    await expect(done).rejects.toMatchObject({ status: 500 });
  });
});
