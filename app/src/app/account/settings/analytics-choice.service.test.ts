/*
 * Checks how one analytics choice spreads to the store, the device's analytics and the backend,
 * using fakes for everything around the service. setUp takes the backend's answer as a function,
 * so each test decides whether saving succeeds or fails.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { Logger } from '../../core/config/logger';
import { CommonActions } from '../../core/store/common.actions';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { AnalyticsChoiceService } from './analytics-choice.service';
import { UserSettingsService } from './user-settings.service';

/**
 * `put` stands for the backend call: it resolves for a stored choice and rejects for a refused
 * one.
 */
function setUp(put: () => Promise<void>) {
  const analytics = { setCollectionEnabled: vi.fn(() => Promise.resolve()) };
  const userSettings = { setGoogleAnalyticsEnabled: vi.fn(put) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: AnalyticsService, useValue: analytics },
      { provide: UserSettingsService, useValue: userSettings },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: logger },
    ],
  });
  // Must come after the testing module is configured, since this injection creates the injector,
  // and before the service is used, or its dispatch would go unseen.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return {
    service: TestBed.inject(AnalyticsChoiceService),
    analytics,
    userSettings,
    toaster,
    logger,
    dispatched,
  };
}

describe('AnalyticsChoiceService', () => {
  it.each([true, false])('keeps, applies and sends the choice %s', async (enabled) => {
    const { service, analytics, userSettings, toaster, dispatched } = setUp(() => Promise.resolve());

    await service.setEnabled(enabled);

    // The store keeps the opposite of the choice: enabled true is dispatched as disabled false.
    expect(dispatched).toHaveBeenCalledWith(CommonActions.setAnalyticsDisabled({ disabled: !enabled }));
    expect(analytics.setCollectionEnabled).toHaveBeenCalledWith(enabled);
    expect(userSettings.setGoogleAnalyticsEnabled).toHaveBeenCalledWith(enabled);
    expect(toaster.showError).not.toHaveBeenCalled();
  });

  it('keeps the local choice when the backend refuses it, logging and showing the error', async () => {
    const failure = new Error('offline');
    const { service, toaster, logger, dispatched } = setUp(() => Promise.reject(failure));

    // The await also shows that the refusal is handled inside the service; a rejection passed on
    // would fail the test here.
    await service.setEnabled(false);

    // The dispatch comes before the request, so the failure doesn't take it back.
    expect(dispatched).toHaveBeenCalledWith(CommonActions.setAnalyticsDisabled({ disabled: true }));
    expect(logger.error).toHaveBeenCalledWith('failed to save analytics settings', failure);
    expect(toaster.showError).toHaveBeenCalled();
  });
});
