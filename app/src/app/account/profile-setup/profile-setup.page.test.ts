/*
 * Drives the rendered profile page by typing a name and tapping Next, with the setup service
 * replaced by spies. The tests follow the two steps of a sign-up: createProfile answers first,
 * then untilSignedUp reports whether the claim arrived. They check the messages, the button's
 * state, the toast and the navigation for success, a taken name and a failure in either step.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { asyncScheduler, of } from 'rxjs';

import { NavService } from '../../core/navigation/nav.service';
import { commonFeature } from '../../core/store/common.feature';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { ProfileSetupPage } from './profile-setup.page';
import { ProfileSetupService } from './profile-setup.service';
import { USER_NAME_CHECK_TIMING } from './user-name-availability.validator';

/**
 * Takes createProfile as a function, so that each attempt gets a fresh promise; the tests that tap
 * Next twice depend on that.
 */
async function setUp(createProfile: () => Promise<boolean>) {
  // Does nothing until the page calls untilSignedUp, which puts the resolver of its pending
  // promise here. A test therefore has to tap Next before it calls signUp.
  let signUp: (signedUp: boolean) => void = () => undefined;
  const setup = {
    isUserNameAvailable: vi.fn(() => of(true)),
    createProfile: vi.fn(createProfile),
    untilSignedUp: vi.fn(() => new Promise<boolean>((resolve) => (signUp = resolve))),
  };
  const nav = { setRootToIntro: vi.fn(() => Promise.resolve(true)) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [{ selector: commonFeature.selectLang, value: 'en' }],
      }),
      {
        provide: USER_NAME_CHECK_TIMING,
        useValue: { debounceMs: 0, timeoutMs: 3000, scheduler: asyncScheduler },
      },
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  // The service is replaced in the component's own provider list, because a provider there wins
  // over one given to the testing module.
  TestBed.overrideComponent(ProfileSetupPage, {
    set: { providers: [{ provide: ProfileSetupService, useValue: setup }] },
  });
  const fixture = TestBed.createComponent(ProfileSetupPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Lets timers, awaited steps and the view follow.
  const settle = async () => {
    // With debounceMs at 0 the check of the name needs no real waiting time, so one zero-delay
    // timer is enough to let it run.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Sets the whole text at once and reports a single input, then waits until validation and view
  // have caught up.
  const type = async (value: string) => {
    // The field's form binding reads the value from the element when it reports an input.
    const field = element.querySelector('ion-input') as HTMLElement & { value: string };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput'));
    await settle();
  };
  // Looked up anew at each call, so that a test does not hold on to an element the view has
  // replaced.
  const nextButton = () => element.querySelector('ion-button.action') as HTMLElement & { disabled: boolean };
  const tapNext = async () => {
    nextButton().click();
    await settle();
  };
  // No translations are loaded, so the paragraphs contain the translation keys, and the tests
  // compare those.
  const messages = () =>
    [...element.querySelectorAll('#user-name-messages p')].map((p) => p.textContent?.trim());
  return {
    setup,
    // The wrapper reads the variable when it is called. Returning signUp directly would hand out
    // the function that does nothing, as the resolver is assigned only later.
    signUp: (signedUp: boolean) => signUp(signedUp),
    nav,
    toaster,
    analytics,
    type,
    tapNext,
    nextButton,
    messages,
    settle,
  };
}

describe('ProfileSetupPage', () => {
  it('shows every failing rule under the name and keeps Next disabled', async () => {
    const { type, nextButton, messages, setup } = await setUp(() => Promise.resolve(true));
    // One text that breaks three rules at once; all three messages have to appear, in this order.
    await type('_ä');
    expect(messages()).toEqual([
      'profile.setup.errors.tooShort',
      'profile.setup.errors.alphaNumStart',
      'profile.setup.errors.specialChars',
    ]);
    expect(nextButton().disabled).toBe(true);
    // A name that already fails the local rules must not cause a request for its availability.
    expect(setup.isUserNameAvailable).not.toHaveBeenCalled();
  });

  it('creates the profile with the trimmed name and opens the intro once the claim has arrived', async () => {
    const { type, tapNext, nextButton, setup, signUp, nav, analytics, settle } = await setUp(() =>
      Promise.resolve(true),
    );
    // The spaces around the name have to be gone both in the availability check and in the created
    // profile.
    await type('  anna  ');
    expect(setup.isUserNameAvailable).toHaveBeenCalledWith('anna');
    expect(nextButton().disabled).toBe(false);

    await tapNext();
    expect(setup.createProfile).toHaveBeenCalledExactlyOnceWith('anna', undefined);
    // createProfile has already succeeded at this point, but untilSignedUp is still pending: the
    // spinner has to stay and the intro must not open yet.
    expect(nextButton().querySelector('ion-spinner')).not.toBeNull();
    expect(nav.setRootToIntro).not.toHaveBeenCalled();

    // Resolves the pending wait as successful; only now may the event be logged and the intro
    // opened.
    signUp(true);
    await settle();
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('account_created');
    expect(nav.setRootToIntro).toHaveBeenCalledOnce();
    expect(nextButton().querySelector('ion-spinner')).toBeNull();
  });

  it('leaves the submitting state and says the name is taken when the backend refuses it (409)', async () => {
    // False stands for a taken name, in contrast to a rejection. It belongs to the field as a
    // message, so no toast appears.
    const { type, tapNext, nextButton, messages, nav, toaster } = await setUp(() => Promise.resolve(false));
    await type('anna');
    await tapNext();
    expect(messages()).toEqual(['profile.setup.errors.unavailable']);
    expect(nextButton().querySelector('ion-spinner')).toBeNull();
    // The availability check said the name was free, yet Next has to stay disabled, since sending
    // the same name again would be refused again.
    expect(nextButton().disabled).toBe(true);
    expect(nav.setRootToIntro).not.toHaveBeenCalled();
    expect(toaster.showError).not.toHaveBeenCalled();
  });

  it('shows the error toast when the profile cannot be created and lets the user try again', async () => {
    const { type, tapNext, nextButton, setup, toaster } = await setUp(() =>
      Promise.reject(new Error('down')),
    );
    await type('anna');
    await tapNext();
    expect(toaster.showError).toHaveBeenCalledOnce();
    // The name itself is still valid after such a failure, so Next is enabled and a second tap
    // sends it again without any new input.
    expect(nextButton().disabled).toBe(false);
    await tapNext();
    expect(setup.createProfile).toHaveBeenCalledTimes(2);
  });

  it('shows the error toast instead of waiting on when the claim cannot be fetched, and sends the name again', async () => {
    const { type, tapNext, nextButton, setup, signUp, nav, toaster, settle } = await setUp(() =>
      Promise.resolve(true),
    );
    await type('anna');
    await tapNext();
    // False means that waiting for the claim has failed although the profile was created. The page
    // has to leave the submitting state, or the spinner would run on.
    signUp(false);
    await settle();
    expect(toaster.showError).toHaveBeenCalledOnce();
    expect(nextButton().querySelector('ion-spinner')).toBeNull();
    expect(nextButton().disabled).toBe(false);
    expect(nav.setRootToIntro).not.toHaveBeenCalled();

    // The retry starts from the beginning, so createProfile is called a second time and not just
    // the wait for the claim.
    await tapNext();
    expect(setup.createProfile).toHaveBeenCalledTimes(2);
  });
});
