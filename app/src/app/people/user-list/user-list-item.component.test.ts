/*
 * Renders the row inside a small host component, as a caller would, and checks what it shows and
 * where its clicks end up. The render helper sets up mocked navigation, the translations and a
 * click listener on the host element, which stands for a caller's own tap on the row. Tests pass
 * only the host fields they want to differ.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import type { UserProfile } from '../../account/user-profile';
import { NavService } from '../../core/navigation/nav.service';
import { UserListItemComponent } from './user-list-item.component';

@Component({
  imports: [UserListItemComponent],
  template: `
    <user-list-item [userProfile]="profile" [showFriendshipStatus]="showFriendshipStatus" [message]="message">
    </user-list-item>
  `,
})
class HostComponent {
  /**
   * The default is a friend with a real name, so the friendship label and both names appear unless
   * a test changes them.
   */
  profile: UserProfile = { userId: 'u1', userName: 'jo', realName: 'Jo Berg', isFriend: true };
  showFriendshipStatus = true;
  message?: string;
}

describe('UserListItemComponent', () => {
  async function render(change: Partial<HostComponent> = {}) {
    const nav = { goToUserProfile: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideMockStore({
          selectors: [
            { selector: currentUserProfileFeature.selectProfile, value: { userId: 'me', userName: 'me' } },
          ],
        }),
        { provide: NavService, useValue: nav },
      ],
    });
    // Set before the component is created, so the first rendering already has the English texts
    // the tests look for.
    TestBed.inject(TranslateService).setTranslation('en', {
      'user-profile-page': { deletedUserNamePlaceholder: '[deleted]' },
      userListItem: { isFriend: 'added as friend', showMore: 'show more', showLess: 'show less' },
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Applied before the first await, so the row is first rendered with the changed values and not
    // with the defaults.
    Object.assign(fixture.componentInstance, change);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rowTap = vi.fn();
    // Listens on an ancestor of the row: it hears a click only if the row lets it bubble.
    element.addEventListener('click', rowTap);
    // Finds a button by part of its text and gives undefined if there is none. The match is
    // case-sensitive: "jo" is the user name, not "Jo Berg".
    const button = (name: string) =>
      [...element.querySelectorAll('button')].find((b) => b.textContent?.includes(name));
    return { fixture, element, nav, button, rowTap };
  }

  it('opens the profile from the name, not counting as a tap on the row', async () => {
    const { element, nav, button, rowTap } = await render();
    expect(element.textContent).toContain('Jo Berg');
    expect(element.textContent).toContain('added as friend');
    button('jo')?.click();
    expect(nav.goToUserProfile).toHaveBeenCalledWith('u1');
    expect(rowTap).not.toHaveBeenCalled();
  });

  // With a deleted profile the name sits in a span instead of a button, so there is nothing to
  // click.
  it('shows a deleted user as "[deleted]" and opens nothing', async () => {
    const { element, nav } = await render({ profile: { userId: 'u2', userName: 'gone', isDeleted: true } });
    expect(element.textContent).toContain('[deleted]');
    expect(element.textContent).not.toContain('gone');
    expect(element.querySelector('.who')?.tagName).toBe('SPAN');
    expect(nav.goToUserProfile).not.toHaveBeenCalled();
  });

  // The profile is a friend on purpose: the label must stay away because of the flag, not for lack
  // of a friendship.
  it('shows the short profile text instead of the friendship label when asked', async () => {
    const { element } = await render({
      showFriendshipStatus: false,
      profile: { userId: 'u1', userName: 'jo', isFriend: true, bio: 'x'.repeat(31) },
    });
    expect(element.textContent).toContain(`${'x'.repeat(27)}...`);
    expect(element.textContent).not.toContain('added as friend');
  });

  it('toggles the message between collapsed and whole without tapping the row', async () => {
    const { fixture, button, rowTap } = await render({ message: 'line one\nline two\nline three' });
    // The same element is checked before and after the tap, as expanding changes its attributes
    // and hint but does not replace it.
    const message = button('line one');
    expect(message?.getAttribute('aria-expanded')).toBe('false');
    expect(message?.textContent).toContain('show more');
    message?.click();
    await fixture.whenStable();
    expect(message?.getAttribute('aria-expanded')).toBe('true');
    expect(message?.textContent).toContain('show less');
    expect(rowTap).not.toHaveBeenCalled();
  });
});
