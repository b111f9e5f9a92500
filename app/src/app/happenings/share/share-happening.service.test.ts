/*
 * Runs the real sharing service against an HTTP testing backend, with the overlay, dialog, share
 * adapter, toasts, analytics and logger stubbed. A test picks the platform and the dialog's
 * outcome in `setUp`, lets `share` carry one run past the link request, then looks at the adapter
 * and at what `sharedEvent` finds posted to the backend. The events have to be read after the run
 * has settled, because the service posts its report only once a share sheet has resolved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { SHARE_ADAPTER, type ShareAdapter } from '../../core/platform/share.adapter';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { ShareHappeningService } from './share-happening.service';
import type { ShareLinks } from './share-links';

/**
 * Overrides the endpoint of the imported environment, so the URLs expected below hold whatever
 * that environment contains.
 */
const API = 'https://127.0.0.1/api';
const links: ShareLinks = {
  link: 'https://127.0.0.1/shared-happenings/k3y',
  previewLink: 'https://127.0.0.1/shared-happenings/k3y',
  shareTitle: 'Pub night',
  shareText: 'Ada invites you',
};

/**
 * Called without arguments, this is a browser with no share sheet whose user confirms the dialog:
 * `native` and `browserSheet` fall back to false, `proceed` to true. A test names only what
 * differs from that.
 */
function setUp(platform: { native?: boolean; browserSheet?: boolean; proceed?: boolean } = {}) {
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  // `onDidDismiss` resolves at once with the chosen `proceed`, so the service's wait for the
  // dialog ends without a user.
  const sheet = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn(() => Promise.resolve({ data: { proceed: platform.proceed ?? true } })),
  };
  const sheets = { create: vi.fn(() => Promise.resolve(sheet)) };
  // The two platform questions answer from `platform`, which decides the branch the service takes.
  // The phone's `share` resolves with an activity type because the service passes that on to
  // analytics.
  const shareAdapter: ShareAdapter = {
    isNative: () => platform.native ?? false,
    share: vi.fn(() => Promise.resolve({ activityType: 'com.example.chat' })),
    canShareInBrowser: () => platform.browserSheet ?? false,
    shareInBrowser: vi.fn(() => Promise.resolve()),
    copyToClipboard: vi.fn(() => Promise.resolve()),
  };
  const toaster = { show: vi.fn(), showError: vi.fn() };
  const analytics = { logEvent: vi.fn() };
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() };
  // `ApiClient` and `BlockingRequestService` are not replaced, so the link request, its failure
  // and its time limit run through the real code down to the HTTP testing backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      { provide: CustomActionSheetController, useValue: sheets },
      { provide: SHARE_ADAPTER, useValue: shareAdapter },
      { provide: ToastService, useValue: toaster },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Logger, useValue: logger },
    ],
  });
  // The phone test expects this text as `dialogTitle`; getting the key back instead would show
  // that the title was not translated.
  TestBed.inject(TranslateService).setTranslation('en', { happening: { shareSheetTitle: 'Invite to it' } });
  return {
    service: TestBed.inject(ShareHappeningService),
    http: TestBed.inject(HttpTestingController),
    sheets,
    shareAdapter,
    toaster,
    analytics,
    overlay,
  };
}

/** Starts sharing and answers the link request. */
async function share(context: ReturnType<typeof setUp>, answer: ShareLinks | 'fail' = links) {
  // Kept as a promise, not awaited yet: the service cannot go on until the request below is
  // answered, so awaiting here would block the answer itself.
  const shared = context.service.startSharingHappening({ id: 'h1' });
  // The request may go out a few turns after the call. `expectOne` throws until it is there, and
  // `waitFor` repeats it until it succeeds.
  const request = await vi.waitFor(() => context.http.expectOne(`${API}/happenings/by-id/h1/share-link`));
  expect(request.request.body).toEqual({});
  // A 403 stands for a link that cannot be had; the service is expected to end normally after it,
  // not to reject.
  if (answer === 'fail') request.flush(null, { status: 403, statusText: 'Forbidden' });
  else request.flush(answer);
  // Handing the service's own promise back lets a rejection from the share sheet reach the test
  // that awaits `share`.
  return shared;
}

/**
 * `match` gives an empty list when nothing was posted, where `expectOne` would throw, so the same
 * helper proves both a report and its absence. It also takes the matches out of the backend's open
 * requests, so a second call would not find them again.
 */
const sharedEvent = (http: HttpTestingController) =>
  http
    .match(`${API}/happenings/by-id/h1/share-link/events`)
    .map((request) => request.request.body as unknown);

describe('ShareHappeningService', () => {
  it('on the phone shares title, text, two line breaks and the link, then reports the share', async () => {
    const context = setUp({ native: true });
    await share(context);
    expect(context.sheets.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { linkData: links } }),
    );
    // The link travels inside the text here: "Ada invites you", an empty line, then the address.
    expect(context.shareAdapter.share).toHaveBeenCalledWith({
      title: 'Pub night',
      text: `Ada invites you\n\n${links.link}`,
      dialogTitle: 'Invite to it',
    });
    expect(context.analytics.logEvent).toHaveBeenCalledWith('happening share link shared', {
      activityType: 'com.example.chat',
    });
    // The report is left unanswered on purpose: the run has already settled, which shows that
    // sharing does not wait for the backend to take note.
    expect(sharedEvent(context.http)).toEqual([{ link: links.link, type: 'linkShared' }]);
  });

  it("uses the browser's share sheet where there is one and reports the share", async () => {
    const context = setUp({ browserSheet: true });
    await share(context);
    // Unlike on the phone, the link has its own `url` field and stays out of the text.
    expect(context.shareAdapter.shareInBrowser).toHaveBeenCalledWith({
      title: 'Pub night',
      text: 'Ada invites you',
      url: links.link,
    });
    expect(sharedEvent(context.http)).toEqual([{ link: links.link, type: 'linkShared' }]);
  });

  it('copies the link in a browser without a share sheet, says so, and reports nothing', async () => {
    // With the defaults both platform questions are answered with no, which leaves the clipboard
    // as the last way out.
    const context = setUp();
    await share(context);
    expect(context.shareAdapter.copyToClipboard).toHaveBeenCalledWith(links.link);
    expect(context.toaster.show).toHaveBeenCalledWith('share.copied');
    expect(sharedEvent(context.http)).toEqual([]);
  });

  it('rejects when the share sheet is closed without sharing, and reports nothing', async () => {
    const context = setUp({ native: true });
    // Replaces the resolving stub before the run starts. The rejection leaves the service at the
    // awaited `share`, so the analytics call and the report after it are not reached.
    vi.mocked(context.shareAdapter.share).mockRejectedValue(new Error('Share canceled'));
    await expect(share(context)).rejects.toThrow('Share canceled');
    expect(sharedEvent(context.http)).toEqual([]);
  });

  // The first row stops for lack of a link and owes the user one error toast; the second has a
  // link but stops at the dialog, which is the user's own choice and shows no error.
  it.each([
    ['the link can not be had', 'fail' as const, true],
    ['the dialog is closed without going on', links, false],
  ])('shares nothing when %s', async (_case, answer, showsError) => {
    const context = setUp({ native: true, proceed: false });
    await share(context, answer);
    // The loading overlay has to go in both cases, or it would keep covering the page after a
    // failed request.
    expect(context.overlay.dismiss).toHaveBeenCalled();
    expect(context.shareAdapter.share).not.toHaveBeenCalled();
    expect(context.toaster.showError).toHaveBeenCalledTimes(showsError ? 1 : 0);
  });

  it('gives up on a link that takes longer than 30 s', async () => {
    // Set before the request starts, so that its time limit is counted by the fake clock.
    vi.useFakeTimers();
    try {
      const context = setUp({ native: true });
      const shared = context.service.startSharingHappening({ id: 'h1' });
      // One millisecond short of the limit: the request is out and unanswered, and no error may
      // show yet.
      await vi.advanceTimersByTimeAsync(29_999);
      context.http.expectOne(`${API}/happenings/by-id/h1/share-link`);
      expect(context.toaster.showError).not.toHaveBeenCalled();
      // Completes the 30,000 ms. The awaited promise then has to resolve, with one toast and no
      // dialog.
      await vi.advanceTimersByTimeAsync(1);
      await shared;
      expect(context.toaster.showError).toHaveBeenCalledOnce();
      expect(context.sheets.create).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave the following tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
