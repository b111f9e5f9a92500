/*
 * Drives the calendar feed settings through their visible texts, with the feed service, clipboard,
 * toasts and alerts replaced by stubs. The render helper takes the feed's initial state as a
 * function, so a case can begin with an inactive feed, an active one or a failed load. It returns
 * helpers that tap an element by its text and confirm the latest alert, each waiting until the
 * view has caught up. No translations are loaded, so the texts on screen are the translation keys
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { SHARE_ADAPTER } from '../../core/platform/share.adapter';
import { commonFeature } from '../../core/store/common.feature';
import { ToastService } from '../../core/ui/toast.service';
import { CalendarFeedService, type CalendarFeedState } from './calendar-feed.service';
import { CalendarFeedSettingsComponent } from './calendar-feed-settings.component';

const url = 'http://127.0.0.1:8100/calendar-feeds/secret.ics';

async function render(state: () => Promise<CalendarFeedState>) {
  const feeds = {
    state: vi.fn(state),
    renew: vi.fn(() => Promise.resolve({ url, t_created: new Date(2026, 11, 24) })),
    revoke: vi.fn(() => Promise.resolve()),
  };
  const share = { copyToClipboard: vi.fn(() => Promise.resolve()) };
  const toaster = { show: vi.fn(() => Promise.resolve()), showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: commonFeature.selectInterfaceLanguage, value: 'en' }] }),
      { provide: CalendarFeedService, useValue: feeds },
      { provide: SHARE_ADAPTER, useValue: share },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  // No real alert opens: the stub offers just present(), and the recorded arguments of create give
  // access to the alert's buttons.
  const alerts = vi
    .spyOn(TestBed.inject(AlertController), 'create')
    .mockResolvedValue({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
  const fixture = TestBed.createComponent(CalendarFeedSettingsComponent);
  const element = fixture.nativeElement as HTMLElement;
  // Waits for pending promises such as the state load, then renders once more so that their
  // results are in the DOM.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const tap = async (text: string) => {
    // Queried anew on each tap, because earlier taps change what is rendered. Buttons come before
    // items, so a button wins when both carry the same text.
    const candidates = [
      ...element.querySelectorAll<HTMLElement>('ion-button'),
      ...element.querySelectorAll<HTMLElement>('ion-item'),
    ];
    // The whole trimmed text has to match, so a key that is merely part of a longer text is not
    // tapped.
    const target = candidates.find((candidate) => candidate.textContent?.trim() === text);
    if (!target) throw new Error(`nothing to tap reads ${text}`);
    target.click();
    await settle();
  };
  /** Confirms the last alert shown. */
  const confirmAlert = async () => {
    // Takes the most recent alert, so in a case that opens two, the second confirmation reaches
    // the second alert. Calling the handler of the destructive button stands in for the user's tap
    // on it.
    const buttons = alerts.mock.calls.at(-1)?.[0]?.buttons as AlertButton[];
    (buttons.find((button) => button.role === 'destructive')?.handler as () => void)();
    await settle();
  };
  return { element, feeds, share, toaster, tap, confirmAlert };
}

describe('the calendar feed settings', () => {
  it('turns the feed on and shows its new address to copy, then offers renewing it', async () => {
    const { element, feeds, share, toaster, tap } = await render(() => Promise.resolve({ isActive: false }));
    expect(element.textContent).toContain('calendar.feed.explanation');
    await tap('calendar.feed.create');
    // Turning on an inactive feed calls renew directly, with no alert to confirm.
    expect(feeds.renew).toHaveBeenCalledOnce();
    expect(element.textContent).toContain(url);
    await tap('calendar.feed.copy');
    expect(share.copyToClipboard).toHaveBeenCalledExactlyOnceWith(url);
    expect(toaster.show).toHaveBeenCalledWith('calendar.feed.copied');
    expect(element.textContent).toContain('calendar.feed.renew');
  });

  it('renews and turns off an active feed only after confirming', async () => {
    const { element, feeds, tap, confirmAlert } = await render(() =>
      Promise.resolve({ isActive: true, t_created: new Date(2026, 0, 5) }),
    );
    // The state of an active feed carries only its creation date; the address becomes known
    // through renew, which is why it shows up only after the confirmation.
    expect(element.textContent).not.toContain(url);
    await tap('calendar.feed.renew');
    // The tap alone must only open the alert; the call is expected after confirmAlert.
    expect(feeds.renew).not.toHaveBeenCalled();
    await confirmAlert();
    expect(feeds.renew).toHaveBeenCalledOnce();
    expect(element.textContent).toContain(url);

    await tap('calendar.feed.revoke');
    await confirmAlert();
    expect(feeds.revoke).toHaveBeenCalledOnce();
    expect(element.textContent).not.toContain(url);
    expect(element.textContent).toContain('calendar.feed.create');
  });

  it('says so when the feed cannot be loaded, and tries again', async () => {
    const { element, feeds, tap } = await render(() => Promise.reject(new Error('offline')));
    expect(element.textContent).toContain('calendar.feed.loadingError');
    // Replaces the rejecting stub after the first load has failed, so the retry gets an inactive
    // feed and the create button appears.
    feeds.state.mockResolvedValue({ isActive: false });
    await tap('calendar.feed.tryAgain');
    expect(element.textContent).toContain('calendar.feed.create');
  });
});
