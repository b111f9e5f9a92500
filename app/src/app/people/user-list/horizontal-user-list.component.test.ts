/*
 * Tests the horizontal user list from the outside, through a small host component that binds its
 * inputs and counts its click output. The host passes seven users, more than the five pictures the
 * strip shows, so the counter for the rest is covered too. Normal and dense mode go through the
 * same render helper and are told apart by the hidden names and the additional button.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import { HorizontalUserListComponent } from './horizontal-user-list.component';
import type { ListedUserProfile } from './user-list-display';

/**
 * Numbers the users from zero, so `users(7)` runs from u0 to u6. All carry the same icon and
 * label, which is why each picture shown is expected to have a badge.
 */
const users = (count: number): ListedUserProfile[] =>
  Array.from({ length: count }, (_, i) => ({
    userId: `u${i}`,
    userName: `user${i}`,
    icon: 'checkmark-outline',
    iconLabel: "I'm in",
  }));

/**
 * Gives the list a real parent, so the inputs and the output are tested through template bindings,
 * as a page would use them.
 */
@Component({
  imports: [HorizontalUserListComponent],
  template: `<horizontal-user-list
    [userProfiles]="profiles"
    [dense]="dense"
    (listClick)="clicks = clicks + 1"
  >
  </horizontal-user-list>`,
})
class HostComponent {
  profiles = users(7);
  dense = false;
  clicks = 0;
}

describe('HorizontalUserListComponent', () => {
  async function render(dense: boolean) {
    // A registered icon keeps ion-icon from fetching its file.
    addIcons({ 'checkmark-outline': 'data:image/svg+xml;utf8,<svg></svg>' });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideMockStore({
          selectors: [
            { selector: currentUserProfileFeature.selectProfile, value: { userId: 'me', userName: 'me' } },
          ],
        }),
      ],
    });
    // Just the text the tests look for is supplied; it must equal the string they search the
    // buttons for.
    TestBed.inject(TranslateService).setTranslation('en', { userList: { showAll: 'All answers' } });
    const fixture = TestBed.createComponent(HostComponent);
    // `dense` is a plain field, so it is set before the first rendering and the list starts with
    // its final value.
    fixture.componentInstance.dense = dense;
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('shows five pictures and the counter of the others, and reports a tap on the strip', async () => {
    const { fixture, element } = await render(false);
    expect(element.querySelectorAll('horizontal-user-list-item')).toHaveLength(5);
    expect(element.querySelectorAll('.badge')).toHaveLength(5);
    expect(element.querySelector('.user .visually-hidden')?.textContent).toBe("I'm in");
    const strip = element.querySelector<HTMLButtonElement>('button.strip');
    // Seven users less the five shown leaves two for the counter.
    expect(strip?.textContent).toContain('+2');
    // The button for all answers belongs to dense mode, so its text must be missing here.
    expect(element.textContent).not.toContain('All answers');
    strip?.click();
    expect(fixture.componentInstance.clicks).toBe(1);
  });

  it('in dense mode hides the names from sight only and offers "All answers"', async () => {
    const { fixture, element } = await render(true);
    // The text is still in the DOM although the class hides it, which is what a screen reader
    // needs.
    expect(element.querySelector('.name.visually-hidden')?.textContent).toBe('user0');
    const all = [...element.querySelectorAll('button')].find((b) => b.textContent?.includes('All answers'));
    // If the button were missing, the optional call would do nothing and the count below would
    // stay at 0, so the test fails either way. A count of exactly 1 also shows that one tap is
    // reported once.
    all?.click();
    expect(fixture.componentInstance.clicks).toBe(1);
  });
});
