/*
 * Taps the button of the rendered page and checks what follows for each answer to the permission
 * request. Granted, refused and failed requests all have to end in the feed; they differ in the
 * logged event and in whether the hint is shown. setUp replaces the services around the page with
 * spies and returns them together with a tap helper.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { PushNotificationService } from '../../device/push-notification.service';
import { NotificationSetupPage } from './notification-setup.page';

/**
 * The answer is a function, so a rejected promise comes into being only when the page asks and can
 * catch it, not while the test is being set up.
 */
async function setUp(answer: () => Promise<boolean>) {
  const push = { checkPermissionsAndRegister: vi.fn(answer) };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  const nav = { setRootToFeed: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: PushNotificationService, useValue: push },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ToastService, useValue: toaster },
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: { warning: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(NotificationSetupPage);
  await fixture.whenStable();
  // The click does not hand back the handler's promise. The zero-delay timer lets its chain of
  // awaited steps finish first, and whenStable then waits for the view.
  const tap = async () => {
    (fixture.nativeElement as HTMLElement).querySelector('ion-button')?.click();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { push, analytics, toaster, nav, tap };
}

describe('NotificationSetupPage', () => {
  it('records the permission and goes to the feed', async () => {
    const { tap, analytics, toaster, nav } = await setUp(() => Promise.resolve(true));
    await tap();
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('notification_setup_accepted');
    expect(toaster.show).not.toHaveBeenCalled();
    expect(nav.setRootToFeed).toHaveBeenCalledOnce();
  });

  // A refusal and a rejected request share their expectations because the page turns the rejection
  // into false and goes on from there.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('no plugin'))],
  ])('still leads to the feed, with the hint, when asking %s', async (_case, answer) => {
    const { tap, analytics, toaster, nav } = await setUp(answer);
    await tap();
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('notification_setup_rejected');
    // The toaster is given the translation key, not the translated text.
    expect(toaster.show).toHaveBeenCalledExactlyOnceWith('notification-setup.no-permissions');
    expect(nav.setRootToFeed).toHaveBeenCalledOnce();
  });
});
