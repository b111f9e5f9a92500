/*
 * Tests the profile picture through a host, with a mock store standing for the signed-in user and
 * a cache that returns addresses unchanged. `render` takes the profile to show and, optionally,
 * the current user's profile, which defaults to `me`. The cases cover the letter fallback, the
 * preference for the store's picture, and the wait for the current profile.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import type { UserProfile } from '../../account/user-profile';
import { CacheService } from '../file-cache/cache.service';
import { ProfilePictureComponent } from './profile-picture.component';

/**
 * The picture address differs from the one given in the store test, which shows which of the two
 * profiles was used.
 */
const me: UserProfile = {
  userId: 'me',
  userName: 'mara',
  profileImage: 'https://media.example/mara-new.jpg',
};

@Component({
  imports: [ProfilePictureComponent],
  template: `<profile-picture [userProfile]="profile"></profile-picture>`,
})
class HostComponent {
  profile: UserProfile | null = null;
}

describe('ProfilePictureComponent', () => {
  async function render(profile: UserProfile, current: UserProfile | null = me) {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [{ selector: currentUserProfileFeature.selectProfile, value: current }],
        }),
        {
          provide: CacheService,
          useValue: { isCached: () => Promise.resolve(false), get: (url: string) => Promise.resolve(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Assigned before the first wait, so the component does not first render with null.
    fixture.componentInstance.profile = profile;
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).querySelector('profile-picture') as HTMLElement;
  }

  // The rows use the id "u1", which differs from "me", so the given profile is used and not the
  // store's. "émile" checks that an accented letter is raised too, and an empty name falls back to
  // "?".
  it.each([
    ['the first letter of the user name, upper case', { userId: 'u1', userName: 'émile' }, 'É'],
    ['"?" without a user name', { userId: 'u1', userName: '' }, '?'],
    ["the first letter of a guest's name", { userId: 'u1', displayName: 'sam', isGuest: true }, 'S'],
  ])('shows %s without a picture', async (_, profile, letter) => {
    const element = await render(profile);
    expect(element.querySelector('.letter')?.textContent).toBe(letter);
  });

  it("shows the current user's own picture from the store", async () => {
    // The same user id as `me` makes the component take the store's profile, so the old address
    // given here must not appear.
    const element = await render({
      userId: 'me',
      userName: 'mara',
      profileImage: 'https://media.example/mara-old.jpg',
    });
    expect(element.querySelector('progressive-image')).not.toBeNull();
    // Retried until it holds, because the image address goes through the promise-based cache and
    // may arrive after the first stable rendering.
    await vi.waitFor(() => expect(element.querySelector('img')?.getAttribute('src')).toBe(me.profileImage));
  });

  it("shows nothing until the current user's profile is there", async () => {
    // The given profile is complete and belongs to someone else, yet even its letter stays away
    // while the store holds null.
    const element = await render({ userId: 'u1', userName: 'jo' }, null);
    expect(element.textContent).toBe('');
  });
});
