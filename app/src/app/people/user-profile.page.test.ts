/*
 * Renders the whole profile page against mocked services and checks it through its DOM. The render
 * helper fixes the route to the user "ann" and the viewer to "me", and hands back the mocks, so
 * that a test can change an answer before it clicks. Actions that pass through several promises,
 * such as adding a friend or confirming an alert, need settle before the page is checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import { DEFAULT_PROFILE_STATS, type UserProfile } from '../account/user-profile';
import { NavService } from '../core/navigation/nav.service';
import { CommonHappeningsService } from './common-happenings.service';
import { FriendsService } from './friends.service';
import { UserProfilePage } from './user-profile.page';

/**
 * The user name and the real name differ, so a test can tell which of them the page uses.
 */
const ann: UserProfile = { userId: 'ann', userName: 'ann', realName: 'Ann Berg', bio: 'Hi' };
const bob: UserProfile = { userId: 'bob', userName: 'bob' };
const cid: UserProfile = { userId: 'cid', userName: 'cid' };

/** Lets the screen's awaited calls finish, then renders. */
async function settle(fixture: { whenStable: () => Promise<unknown> }): Promise<void> {
  // A timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run. A chain of awaits on mocks that resolve at once is therefore through by then.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/**
 * What the page loads while it opens has to be given here, since the helper returns only after the
 * first rendering. Friend actions run on a later click, so their mocks can still be changed
 * afterwards.
 */
async function render(options: {
  /**
   * Left out, it means ann; null is passed on as a profile that could not be fetched.
   */
  profile?: UserProfile | null;
  commonFriends?: UserProfile[];
  /**
   * The role the alert reports when it closes, as if the user had pressed that button.
   */
  alertRole?: string;
  /**
   * The viewer's own profile, a member unless given. Its isGuest also sets the guest selector, so
   * the two mocked selectors agree.
   */
  viewer?: UserProfile;
}) {
  const friends = {
    addAsFriend: vi.fn(() => Promise.resolve(true)),
    removeAsFriend: vi.fn(() => Promise.resolve(true)),
    loadCommonFriends: vi.fn(() => of(options.commonFriends ?? [])),
  };
  // Closes at once with the given role, so no real alert is shown and no button has to be pressed.
  const alert = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn(() => Promise.resolve({ role: options.alertRole })),
  };
  const alerts = { create: vi.fn(() => Promise.resolve(alert)) };
  const nav = { goToCommonFriendsPage: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: currentUserFeature.selectUserId, value: 'me' },
          {
            selector: currentUserProfileFeature.selectProfile,
            value: options.viewer ?? { userId: 'me', userName: 'me' },
          },
          { selector: currentUserProfileFeature.selectIsGuest, value: options.viewer?.isGuest === true },
        ],
      }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ userId: 'ann' }) } } },
      {
        provide: ProfilesService,
        useValue: {
          // Ignores the id it is asked for, so a test may return a profile other than the route's
          // "ann".
          getUserProfile: () => of(options.profile === undefined ? ann : options.profile),
          // One figure is set to 4 so that the statistics hold a number a test can look for.
          getProfileStats: () => of({ ...DEFAULT_PROFILE_STATS, initiatedHappenings: 4 }),
        },
      },
      { provide: FriendsService, useValue: friends },
      { provide: CommonHappeningsService, useValue: { loadCommonHappenings: () => of([]) } },
      { provide: AlertController, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  // The double space in the alert's message and the space after "Common friends" are part of the
  // texts, and the expectations below allow for them.
  TestBed.inject(TranslateService).setTranslation('en', {
    'user-profile-page': {
      addAsFriendButton: 'add as friend',
      removeAsFriendButton: 'added as friend',
      removeAsFriendAlert: { title: '{{name}} remove as friend?', message: '{{name}}  will not be notified' },
      commonFriendsSection: 'Common friends ',
      noCommonFriends: 'No common friends',
      noCommonHappenings: 'No common happenings',
      deletedUserNamePlaceholder: '[deleted]',
      deletedUserText: 'This account has been deleted.',
    },
  });
  const fixture = TestBed.createComponent(UserProfilePage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function, not an element: the button is looked up again at each check, so a test sees the
  // current page and gets null once it is gone.
  const friendButton = () => element.querySelector<HTMLElement>('.friendship ion-button');
  return { fixture, element, friends, alerts, nav, friendButton };
}

describe('UserProfilePage', () => {
  // Checks the request as well as the display: the common friends must not even be loaded for a
  // guest.
  it('shows a guest the profile without its statistics, friendship or what is shared, and asks for none', async () => {
    const { element, friends, friendButton } = await render({
      viewer: { userId: 'me', displayName: 'Sam', isGuest: true },
    });
    expect(element.querySelector('ion-title')?.textContent).toContain('ann');
    expect(element.textContent).toContain('Ann Berg');
    expect(element.querySelector('.stats')).toBeNull();
    expect(friendButton()).toBeNull();
    expect(element.textContent).not.toContain('No common friends');
    expect(friends.loadCommonFriends).not.toHaveBeenCalled();
  });

  // A guest has a displayName and no userName, so both the title and the name on the page must
  // come from the former.
  it("names a guest's profile by the guest's name, and offers no friendship with a guest", async () => {
    const { element, friendButton } = await render({
      profile: { userId: 'sam', displayName: 'Sam', isGuest: true },
    });
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Sam');
    expect(element.querySelector('.user-name')?.textContent).toBe('Sam');
    expect(friendButton()).toBeNull();
  });

  // No common friends are given, so the mock answers with an empty list and the page shows its
  // empty texts instead of a spinner.
  it('shows the profile, its statistics and the empty common parts', async () => {
    const { element } = await render({});
    expect(element.querySelector('ion-title')?.textContent).toContain('ann');
    expect(element.textContent).toContain('Ann Berg');
    expect(element.querySelector('.stats')?.textContent).toContain('4');
    expect(element.textContent).toContain('No common friends');
    expect(element.textContent).toContain('No common happenings');
  });

  it('turns "add as friend" only once the backend has confirmed', async () => {
    const { fixture, friends, friendButton } = await render({});
    // Starts as an empty function only to have a value; the promise below replaces it at once,
    // because its executor runs synchronously.
    let confirm: (added: boolean) => void = () => undefined;
    // Stays pending until the test calls confirm, which holds the page in the state between tap
    // and answer.
    friends.addAsFriend.mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    friendButton()?.click();
    await fixture.whenStable();
    expect(friends.addAsFriend).toHaveBeenCalledWith(ann);
    expect(friendButton()?.textContent).toContain('add as friend');
    // Read as a property of the element, not as an attribute. The disabled button keeps a second
    // tap from sending a second request.
    expect((friendButton() as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    confirm(true);
    await settle(fixture);
    expect(friendButton()?.textContent).toContain('added as friend');
  });

  it('leaves the button as it was when adding fails', async () => {
    const { fixture, friends, friendButton } = await render({});
    // A failure arrives here as false, not as a rejected promise.
    friends.addAsFriend.mockResolvedValue(false);
    friendButton()?.click();
    await settle(fixture);
    expect(friends.addAsFriend).toHaveBeenCalled();
    expect(friendButton()?.textContent).toContain('add as friend');
  });

  // The last column counts the calls to removeAsFriend: after "cancel" there must be none, and the
  // label stays "added as friend".
  it.each([
    ['"No" keeps the friendship', 'cancel', 'added as friend', 0],
    ['"yes" removes the friend', 'confirm', 'add as friend', 1],
  ])('asks before removing a friend, naming them twice: %s', async (_, alertRole, label, removals) => {
    const { fixture, friends, alerts, friendButton } = await render({
      profile: { ...ann, isFriend: true },
      alertRole,
    });
    // The click leads through creating the alert, its dismissal and perhaps the removal, so settle
    // has to follow before anything is checked.
    friendButton()?.click();
    await settle(fixture);
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'ann remove as friend?', message: 'ann  will not be notified' }),
    );
    expect(friends.removeAsFriend).toHaveBeenCalledTimes(removals);
    expect(friendButton()?.textContent).toContain(label);
  });

  it('counts the common friends in their heading and opens their list from the strip', async () => {
    const { element, nav } = await render({ commonFriends: [bob, cid] });
    // The pattern allows any run of white space before the number, as the translated heading
    // itself ends with a space.
    expect(element.querySelector('#common-friends-heading')?.textContent).toMatch(/Common friends\s+\(2\)/);
    // Clicks the real strip, so the test also covers the path from the list's output to the page's
    // navigation. The id passed on is that of the profile, not of a friend in the strip.
    element.querySelector<HTMLElement>('horizontal-user-list .strip')?.click();
    expect(nav.goToCommonFriendsPage).toHaveBeenCalledWith('ann');
  });

  // A common friend is supplied on purpose: the strip must be missing because the account is
  // deleted, not because the list is empty.
  it('shows a deleted account as deleted and offers nothing', async () => {
    const { element, friendButton } = await render({
      profile: { userId: 'ann', userName: '', isDeleted: true },
      commonFriends: [bob],
    });
    expect(element.querySelector('ion-title')?.textContent).toContain('[deleted]');
    expect(element.textContent).toContain('This account has been deleted.');
    expect(friendButton()).toBeNull();
    expect(element.querySelector('horizontal-user-list')).toBeNull();
  });
});
