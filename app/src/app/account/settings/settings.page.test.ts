/*
 * Renders the settings page with a mocked store and a mocked reminders service, and checks that
 * the reminders switch follows the service's answers. The tests drive it as a user would: they
 * find the toggle by its label, send its change event and read its checked state once the page has
 * settled.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { FeedbackDialogService } from '../../core/components/feedback-dialog.service';
import { NavService } from '../../core/navigation/nav.service';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { commonFeature } from '../../core/store/common.feature';
import { currentUserProfileFeature } from '../current-user-profile.feature';
import { AnalyticsChoiceService } from './analytics-choice.service';
import { RemindersChoiceService } from './reminders-choice.service';
import { SettingsPage } from './settings.page';
import { TranslationConfigService } from './translation-config.service';

/**
 * The stored argument is what the page loads at its start; storing decides which choice holds
 * after a change, so a test can accept or refuse it.
 */
async function render(stored: boolean, storing: (enabled: boolean) => Promise<boolean>) {
  const reminders = { isEnabled: vi.fn(() => Promise.resolve(stored)), setEnabled: vi.fn(storing) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: commonFeature.selectAnalyticsDisabled, value: false },
          // A guest's settings show no calendar subscription, which this test leaves aside.
          { selector: currentUserProfileFeature.selectProfile, value: { userId: 'g', isGuest: true } },
        ],
      }),
      { provide: RemindersChoiceService, useValue: reminders },
      { provide: NavService, useValue: {} },
      { provide: TranslationConfigService, useValue: {} },
      { provide: AnalyticsChoiceService, useValue: {} },
      { provide: FeedbackDialogService, useValue: {} },
      { provide: BROWSER_ADAPTER, useValue: {} },
    ],
  });
  // Set before the page is created; the lookup below finds the toggle by this title.
  TestBed.inject(TranslateService).setTranslation('en', {
    appSettings: { reminders: { title: 'Reminders', text: 'Before a happening starts' } },
  });
  const fixture = TestBed.createComponent(SettingsPage);
  // The stored choice arrives through a promise, so the toggle shows it only after this wait.
  await fixture.whenStable();
  // The page has more than one ion-toggle, so the text picks the right one.
  const toggle = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-toggle')].find((element) =>
      element.textContent?.includes('Reminders'),
    )!;
  // Sends the event without touching the element's own checked property, so what a test reads
  // afterwards comes from the page's binding.
  const switchTo = async (checked: boolean) => {
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  };
  return { toggle, switchTo, reminders };
}

describe('SettingsPage', () => {
  it('shows the stored reminders choice and stores a change', async () => {
    const { toggle, switchTo, reminders } = await render(false, (enabled) => Promise.resolve(enabled));
    expect(toggle().checked).toBe(false);
    expect(toggle().textContent).toContain('Before a happening starts');
    await switchTo(true);
    expect(reminders.setEnabled).toHaveBeenCalledExactlyOnceWith(true);
    expect(toggle().checked).toBe(true);
  });

  // Answering the opposite is how the service reports a refusal: the switch goes from true to
  // false, storing answers true, and the switch ends on true.
  it('flips the switch back when the change cannot be stored', async () => {
    const { toggle, switchTo } = await render(true, (enabled) => Promise.resolve(!enabled));
    await switchTo(false);
    expect(toggle().checked).toBe(true);
  });
});
