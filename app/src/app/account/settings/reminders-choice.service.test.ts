/*
 * Checks how RemindersChoiceService turns the backend's answers and failures into one boolean.
 * Each case builds the service through setUp, with mocked settings calls and a mocked toast, and
 * looks at the value the service resolves to.
 */
import { TestBed } from '@angular/core/testing';

import { Logger } from '../../core/config/logger';
import { ToastService } from '../../core/ui/toast.service';
import { RemindersChoiceService } from './reminders-choice.service';
import { type UserSettings, UserSettingsService } from './user-settings.service';

/**
 * The second argument plays the storing request and succeeds by default, so cases that only read
 * can leave it out.
 */
function setUp(settings: () => Promise<UserSettings>, put: () => Promise<void> = () => Promise.resolve()) {
  const userSettings = { fetchSettings: vi.fn(settings), setRemindersEnabled: vi.fn(put) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSettingsService, useValue: userSettings },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { info: vi.fn(), error: vi.fn() } },
    ],
  });
  return { choice: TestBed.inject(RemindersChoiceService), userSettings, toaster };
}

describe('RemindersChoiceService', () => {
  // An explicit false is the one answer that reads as off: settings with just a language leave
  // remindersEnabled undefined, which counts as on.
  it.each<[string, () => Promise<UserSettings>, boolean]>([
    ['off when the user turned them off', () => Promise.resolve({ remindersEnabled: false }), false],
    ['on when the user never chose', () => Promise.resolve({ lang: 'de' }), true],
    ["on while the backend can't tell", () => Promise.reject(new Error('offline')), true],
  ])('reads reminders as %s', async (_case, settings, enabled) => {
    await expect(setUp(settings).choice.isEnabled()).resolves.toBe(enabled);
  });

  it('stores a new choice, and keeps the old one with the error toast when it cannot be stored', async () => {
    const stored = setUp(() => Promise.resolve({}));
    await expect(stored.choice.setEnabled(false)).resolves.toBe(false);
    expect(stored.userSettings.setRemindersEnabled).toHaveBeenCalledExactlyOnceWith(false);
    expect(stored.toaster.showError).not.toHaveBeenCalled();
    // A TestBed that has already injected something refuses new providers, so it is reset before
    // the second setUp.
    TestBed.resetTestingModule();
    const refused = setUp(
      () => Promise.resolve({}),
      () => Promise.reject(new Error('500')),
    );
    // Turning off is refused, so the old choice, true, is what holds.
    await expect(refused.choice.setEnabled(false)).resolves.toBe(true);
    expect(refused.toaster.showError).toHaveBeenCalledOnce();
  });
});
