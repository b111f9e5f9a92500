/*
 * Checks the profile editing page in both directions: from the stored profile into the form, and
 * from the form into the save call. The render helper takes the answer of the update call as a
 * parameter, so a test picks success or failure by the observable it passes. The returned helpers
 * play the user, by submitting the form, and the store, by replacing the selected profile; both
 * wait for the asynchronous work that follows.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import type { UserProfile } from '../account/user-profile';
import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { ToastService } from '../core/ui/toast.service';
import { MediaCaptureService } from '../editor/capture/media-capture.service';
import { UpdateUserProfilePage } from './update-user-profile.page';

/**
 * The line break in the bio shows that a text of several lines gets through the form and the save
 * call unchanged.
 */
const me: UserProfile = { userId: 'me', userName: 'me', realName: 'Me Myself', bio: 'Line one\nline two' };

async function render(updateProfile: ProfilesService['updateProfile']) {
  // The faked load reports success but changes nothing; the profile on the page comes from the
  // mocked selector alone.
  const profiles = { loadCurrentUserProfile: vi.fn(() => of(true)), updateProfile: vi.fn(updateProfile) };
  const nav = { goBack: vi.fn() };
  const toaster = { showError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: currentUserProfileFeature.selectProfile, value: me }] }),
      { provide: ProfilesService, useValue: profiles },
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
      { provide: MediaCaptureService, useValue: {} },
      { provide: Logger, useValue: { error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(UpdateUserProfilePage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The Ionic fields expose their state as element properties, which HTMLElement doesn't declare,
  // hence the widened type.
  const field = (selector: string) =>
    element.querySelector(selector) as HTMLElement & { value: string; maxlength: number };
  const submit = async () => {
    // The event goes straight to the form, where Angular listens for it and emits ngSubmit, so the
    // test doesn't depend on how the button submits.
    element.querySelector('form')?.dispatchEvent(new Event('submit'));
    // Lets the promise chain of the save finish, including its error branch, before the test goes
    // on.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const storeProfile = async (profile: UserProfile) => {
    const store = TestBed.inject(MockStore);
    // Overriding changes just the selector's result; refreshState makes the store emit it, and the
    // wait gives the page's effect time to run.
    store.overrideSelector(currentUserProfileFeature.selectProfile, profile);
    store.refreshState();
    await fixture.whenStable();
  };
  return { fixture, element, profiles, nav, toaster, field, submit, storeProfile };
}

describe('UpdateUserProfilePage', () => {
  it('fills the form from the stored profile, limits both texts and saves them, then goes back', async () => {
    const { profiles, nav, field, submit } = await render(() => of(me));
    expect(profiles.loadCurrentUserProfile).toHaveBeenCalled();
    expect(field('ion-input').value).toBe('Me Myself');
    expect(field('ion-textarea').value).toBe('Line one\nline two');
    // The limits are written out as numbers, so changing either constant in the page fails here.
    expect(field('ion-input').maxlength).toBe(30);
    expect(field('ion-textarea').maxlength).toBe(150);
    await submit();
    // The bio comes first and the real name second. Both are strings, so the compiler wouldn't
    // notice a swap, but this expectation does.
    expect(profiles.updateProfile).toHaveBeenCalledWith('Line one\nline two', 'Me Myself');
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('stays with the error toast when saving fails', async () => {
    const { nav, toaster, submit } = await render(() => throwError(() => new Error('offline')));
    await submit();
    expect(toaster.showError).toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('follows changed stored texts, but keeps what is typed when only the picture changed', async () => {
    const { field, storeProfile } = await render(() => of(me));
    // Setting the property alone tells the form nothing; the event on the next line is what
    // reports the typed text.
    field('ion-input').value = 'Typed name';
    field('ion-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Typed name' } }));
    // Only the picture differs from the profile before, so both texts compare equal and the form
    // is not written again.
    await storeProfile({ ...me, profileImage: 'https://127.0.0.1/media/profile-pictures/me.jpg' });
    expect(field('ion-input').value).toBe('Typed name');
    // Now the stored real name goes from "Me Myself" to "Saved elsewhere", so the form is filled
    // anew and the typed name gives way.
    await storeProfile({ ...me, realName: 'Saved elsewhere' });
    expect(field('ion-input').value).toBe('Saved elsewhere');
  });
});
