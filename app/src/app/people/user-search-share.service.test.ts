/*
 * Tests the sharing of an invitation link along its different ways out: the native share, the
 * browser's share sheet, the clipboard, and no sharing at all. Each test builds the service with
 * faked platform, overlay, toast, analytics and logging objects, while the HTTP calls go to
 * Angular's testing backend. The usual order is to start the share without awaiting it, let it
 * reach its request, answer that request by hand, and then await the share and check the fakes.
 * The timeout test uses fake timers instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { SHARE_ADAPTER, type ShareAdapter } from '../core/platform/share.adapter';
import { ToastService } from '../core/ui/toast.service';
import { AnalyticsService } from '../device/analytics.service';
import { UserSearchShareService } from './user-search-share.service';

const API = 'https://127.0.0.1/api';
/**
 * Only compared with what the fakes receive; no test requests it.
 */
const LINK = 'https://127.0.0.1/invite-new-user/k3y';

/**
 * Both flags default to false, which describes a browser without a share sheet, so calling this
 * with no argument selects the clipboard path. The fakes are returned along with the service so
 * that tests can inspect or change them.
 */
function setUp(platform: { native?: boolean; browserSheet?: boolean } = {}) {
  // The fake loading controller resolves to this one object, so a test can check on it that the
  // overlay was closed.
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const loading = { create: vi.fn(() => Promise.resolve(overlay)) };
  const shareAdapter: ShareAdapter = {
    isNative: () => platform.native ?? false,
    share: vi.fn(() => Promise.resolve({ activityType: 'com.example.chat' })),
    canShareInBrowser: () => platform.browserSheet ?? false,
    shareInBrowser: vi.fn(() => Promise.resolve()),
    copyToClipboard: vi.fn(() => Promise.resolve()),
  };
  // Receives translation keys, not translated text, which is why the tests expect the key
  // share.copied.
  const toaster = { show: vi.fn(), showError: vi.fn() };
  const analytics = { logEvent: vi.fn() };
  const logger = { error: vi.fn(), warning: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: LoadingController, useValue: loading },
      { provide: SHARE_ADAPTER, useValue: shareAdapter },
      { provide: ToastService, useValue: toaster },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Logger, useValue: logger },
    ],
  });
  // Gives the three texts the service translates itself, so the expectations can name real wording
  // instead of keys.
  TestBed.inject(TranslateService).setTranslation('en', {
    userSearch: { shareTitle: 'Download mitzo!', shareText: 'Join me!', shareSheetTitle: 'Invite to mitzo' },
  });
  return {
    service: TestBed.inject(UserSearchShareService),
    http: TestBed.inject(HttpTestingController),
    overlay,
    loading,
    shareAdapter,
    toaster,
    analytics,
    logger,
  };
}

/** Lets the service reach its request and its overlay. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('UserSearchShareService', () => {
  it('on the phone shares the text, two line breaks and the link, and reports the activity', async () => {
    const { service, http, overlay, loading, shareAdapter, analytics } = setUp({ native: true });
    // Not awaited yet: the share can't finish until the request below is answered, so awaiting it
    // here would block the test.
    const shared = service.share();
    // A timer callback runs after the promise callbacks already queued, so the request exists by
    // the time expectOne looks for it. Without this wait expectOne would throw.
    await settle();
    expect(loading.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
    const request = http.expectOne(`${API}/users/invite-users-link`);
    expect(request.request.body).toEqual({});
    request.flush({ link: LINK });
    await shared;
    expect(overlay.dismiss).toHaveBeenCalled();
    // The native share has no separate field for the link here, so it's part of the text: Join
    // me!, an empty line, then the link.
    expect(shareAdapter.share).toHaveBeenCalledWith({
      title: 'Download mitzo!',
      text: `Join me!\n\n${LINK}`,
      dialogTitle: 'Invite to mitzo',
    });
    expect(analytics.logEvent).toHaveBeenCalledWith('share_invite_user', {
      activityType: 'com.example.chat',
    });
  });

  it('in a browser with a share sheet hands it the link', async () => {
    const { service, http, shareAdapter, toaster } = setUp({ browserSheet: true });
    const shared = service.share();
    await settle();
    http.expectOne(`${API}/users/invite-users-link`).flush({ link: LINK });
    await shared;
    expect(shareAdapter.share).not.toHaveBeenCalled();
    // Unlike on the phone, the link travels in its own url field and the text stays without it.
    expect(shareAdapter.shareInBrowser).toHaveBeenCalledWith({
      title: 'Download mitzo!',
      text: 'Join me!',
      url: LINK,
    });
    // A successful sheet returns before the clipboard step, so the toast about copying must not
    // appear.
    expect(toaster.show).not.toHaveBeenCalled();
  });

  it('in a browser without a share sheet copies the link and says so', async () => {
    const { service, http, shareAdapter, toaster } = setUp();
    const shared = service.share();
    await settle();
    http.expectOne(`${API}/users/invite-users-link`).flush({ link: LINK });
    await shared;
    expect(shareAdapter.copyToClipboard).toHaveBeenCalledWith(LINK);
    expect(toaster.show).toHaveBeenCalledWith('share.copied');
  });

  it('rejects when the share sheet is closed without sharing', async () => {
    const { service, http, shareAdapter } = setUp({ browserSheet: true });
    // The name AbortError is what marks a sheet closed by the user; the service passes that error
    // on instead of falling back to the clipboard. The message only serves to recognize it below.
    vi.mocked(shareAdapter.shareInBrowser).mockRejectedValue(new DOMException('closed', 'AbortError'));
    const shared = service.share();
    await settle();
    http.expectOne(`${API}/users/invite-users-link`).flush({ link: LINK });
    await expect(shared).rejects.toThrow('closed');
  });

  it('copies the link when the browser refuses its share sheet', async () => {
    const { service, http, shareAdapter, toaster } = setUp({ browserSheet: true });
    // The same rejection with another name takes the other branch: it's logged, and the link is
    // copied, so the share still resolves.
    vi.mocked(shareAdapter.shareInBrowser).mockRejectedValue(new DOMException('no tap', 'NotAllowedError'));
    const shared = service.share();
    await settle();
    http.expectOne(`${API}/users/invite-users-link`).flush({ link: LINK });
    await shared;
    expect(shareAdapter.copyToClipboard).toHaveBeenCalledWith(LINK);
    expect(toaster.show).toHaveBeenCalledWith('share.copied');
  });

  it('closes the overlay, logs and shows the error toast when the link cannot be fetched; shares nothing', async () => {
    const { service, http, overlay, shareAdapter, toaster, logger } = setUp({ native: true });
    const shared = service.share();
    await settle();
    http.expectOne(`${API}/users/invite-users-link`).flush(null, { status: 500, statusText: 'Server Error' });
    // Resolves although the request failed: the missing link ends the share early, with a warning,
    // before the platform is asked.
    await shared;
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('failed to create happening share link', expect.anything());
    expect(toaster.showError).toHaveBeenCalled();
    expect(logger.warning).toHaveBeenCalledWith('received no user share link');
    expect(shareAdapter.share).not.toHaveBeenCalled();
  });

  it('gives up on the link after 30 s', async () => {
    const { service, http, overlay, toaster } = setUp({ native: true });
    // Switched on after the setup and before the call, so that the timeout is created on the fake
    // clock. The settle helper would hang from here on, as its own timer would be fake too;
    // advancing by 0 ms takes its place.
    vi.useFakeTimers();
    try {
      const links = service.getShareLinks();
      await vi.advanceTimersByTimeAsync(0);
      const request = http.expectOne(`${API}/users/invite-users-link`);
      // Goes to 1 ms before the limit, where the overlay must still be open. The next step makes
      // 29,999 + 1 = 30,000 ms and triggers the timeout.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(overlay.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await links).toBeUndefined();
      // Giving up also cancels the request itself, so it doesn't keep running behind a closed
      // overlay.
      expect(request.cancelled).toBe(true);
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(toaster.showError).toHaveBeenCalled();
    } finally {
      // Restored even if an expectation fails, since later tests that wait on real timers would
      // otherwise never continue.
      vi.useRealTimers();
    }
  });
});
