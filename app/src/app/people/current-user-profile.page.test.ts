/*
 * Renders the own profile page against a mock store and stubbed services, and checks what it shows
 * per route, per loading state, and for guests as opposed to full accounts. The store's selectors
 * have fixed values, so the stubbed loads only signal that they are done and do not change the
 * data. Each test calls `render` first, and those that need the friends section settled then call
 * the `loadFriends` it returns.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import { DEFAULT_PROFILE_STATS, type UserProfile } from '../account/user-profile';
import { NavService } from '../core/navigation/nav.service';
import { MediaCaptureService } from '../editor/capture/media-capture.service';
import { CurrentUserProfilePage } from './current-user-profile.page';
import { FriendsService } from './friends.service';

/**
 * Has neither a display name nor a picture nor the guest flag, so it stands for a plain full
 * account.
 */
const me: UserProfile = { userId: 'me', userName: 'me', bio: '' };
const ann: UserProfile = { userId: 'ann', userName: 'ann', bio: 'Loves picnics', isFriend: true };

/**
 * The route path decides about the back button, and `friends` is what the store holds from the
 * start, even before loading is reported as done.
 */
async function render(routePath: string, friends: UserProfile[], profile: UserProfile = me) {
  // Does nothing until the page asks for the friends; the stub then replaces it with the `resolve`
  // of the promise it hands out, which lets a test hold the page in its loading state.
  let friendsLoaded: (loaded: boolean) => void = () => undefined;
  const friendsService = {
    loadFriends: vi.fn(() => new Promise<boolean>((resolve) => (friendsLoaded = resolve))),
  };
  const profiles = { loadCurrentUserProfile: vi.fn(() => of(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: currentUserFeature.selectUserId, value: 'me' },
          { selector: currentUserProfileFeature.selectProfile, value: profile },
          { selector: currentUserProfileFeature.selectFriends, value: friends },
          { selector: currentUserProfileFeature.selectStats, value: DEFAULT_PROFILE_STATS },
        ],
      }),
      { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path: routePath } } } },
      { provide: ProfilesService, useValue: profiles },
      { provide: FriendsService, useValue: friendsService },
      { provide: MediaCaptureService, useValue: {} },
      { provide: NavService, useValue: {} },
    ],
  });
  // Only the texts that the tests look for are translated.
  TestBed.inject(TranslateService).setTranslation('en', {
    currentUserProfile: { friendsListTitle: 'Your Friends', searchUsersButton: 'Find friends' },
    updateUserProfile: { pageTitle: 'Edit profile' },
    createAccountCard: { button: 'Create your account' },
  });
  const fixture = TestBed.createComponent(CurrentUserProfilePage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Settles the pending promise with the outcome the real service would report, true or false, and
  // waits for the page to catch up.
  const loadFriends = async (loaded: boolean) => {
    friendsLoaded(loaded);
    // A timer fires after the pending promise callbacks, so the page's `finally` has set its flag
    // by then; `whenStable` afterwards waits for the rendering.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { element, profiles, friendsService, loadFriends };
}

describe('CurrentUserProfilePage', () => {
  // The first entry of each row only completes the test's name; the path goes to the route stub,
  // and the flag is the expected outcome.
  it.each([
    ['in the tab', 'profile', false],
    ['on its own route', 'current-user-profile', true],
  ])('has a back button only when opened on its own route: %s', async (_, path, backButton) => {
    const { element } = await render(path, []);
    expect(element.querySelector('app-header-back-button') !== null).toBe(backButton);
  });

  it('loads the profile and the friends, and lists them with their profile text once loaded', async () => {
    const { element, profiles, friendsService, loadFriends } = await render('profile', [ann]);
    expect(profiles.loadCurrentUserProfile).toHaveBeenCalled();
    expect(friendsService.loadFriends).toHaveBeenCalled();
    // The friend is in the store already, yet the indicator shows, because the page waits for its
    // own load to finish.
    expect(element.querySelector('list-loading-indicator')).not.toBeNull();
    await loadFriends(true);
    expect(element.querySelector('list-loading-indicator')).toBeNull();
    // The number is the length of the stored list, here one; the pattern leaves the kind of white
    // space before it open.
    expect(element.querySelector('#friends-heading')?.textContent).toMatch(/Your Friends\s+\(1\)/);
    expect(element.querySelector('user-list-item')?.textContent).toContain('Loves picnics');
  });

  it('shows nothing of the friends when there are none, also when loading them failed', async () => {
    const { element, loadFriends } = await render('profile', []);
    // Resolves with false and does not reject, as `FriendsService.loadFriends` does on failure;
    // the indicator must go away all the same.
    await loadFriends(false);
    expect(element.querySelector('list-loading-indicator')).toBeNull();
    expect(element.querySelector('#friends-heading')).toBeNull();
  });

  it('offers the changeable picture on the own profile without a picture', async () => {
    const { element } = await render('profile', []);
    expect(element.querySelector('changeable-profile-picture')).not.toBeNull();
  });

  // Ionic moves a button's accessible name inside the button: the edit button is told by its pencil.
  const offers = (element: HTMLElement) => ({
    text: element.textContent ?? '',
    edit: element.querySelector('ion-icon[name="pencil"]') !== null,
  });

  it('shows a guest the name, the way to a full account, and nothing a guest cannot do', async () => {
    const sam: UserProfile = { userId: 'me', displayName: 'Sam', isGuest: true };
    // Shares the user id with `me`, so what differs on the page comes from the guest flag and the
    // name, not from whose profile it is.
    const { element, loadFriends } = await render('profile', [ann], sam);
    await loadFriends(true);
    expect(element.querySelector('.user-name')?.textContent).toBe('Sam');
    const { text, edit } = offers(element);
    expect(text).toContain('Create your account');
    expect(text).not.toContain('Find friends');
    expect(edit).toBe(false);
    // Passing `ann` in and finishing the load makes this meaningful: the heading is missing
    // because of the guest flag, not for want of friends.
    expect(element.querySelector('#friends-heading')).toBeNull();
    expect(element.querySelector('changeable-profile-picture')).toBeNull();
  });

  it('shows a full account its user name, with the ways to edit and to find friends', async () => {
    const { element } = await render('profile', []);
    // Without a display name the user name is shown, whereas the guest above has only a display
    // name.
    expect(element.querySelector('.user-name')?.textContent).toBe('me');
    const { text, edit } = offers(element);
    expect(text).toContain('Find friends');
    expect(edit).toBe(true);
    expect(text).not.toContain('Create your account');
  });
});
