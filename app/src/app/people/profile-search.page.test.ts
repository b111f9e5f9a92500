/*
 * Renders the search page with faked services and checks which blocks appear for a given search
 * answer. The render helper builds the page, waits until it has settled and returns the fakes
 * together with two lookups, so a test states an answer and then what should show. The fake search
 * gives the same answer synchronously for whatever term it gets, so the cases differ in the fields
 * of the result and not in what is typed.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { type ProfileSearchResult, ProfilesService } from '../account/profiles.service';
import type { UserProfile } from '../account/user-profile';
import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { ProfileSearchPage } from './profile-search.page';
import { UserSearchShareService } from './user-search-share.service';

/**
 * Serves as a search hit and also as the signed-in user's profile in the mocked store.
 */
const ann: UserProfile = { userId: 'ann', userName: 'ann' };
const bob: UserProfile = { userId: 'bob', userName: 'bob' };

/**
 * The fakes are returned as well, so a test can change their behaviour after rendering, as long as
 * the page calls them later than that.
 */
async function render(result: ProfileSearchResult) {
  const share = { share: vi.fn(() => Promise.resolve()) };
  const logger = { debug: vi.fn() };
  const profiles = { searchProfiles: vi.fn(() => of(result)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: currentUserProfileFeature.selectProfile, value: ann }] }),
      { provide: ProfilesService, useValue: profiles },
      { provide: UserSearchShareService, useValue: share },
      { provide: Logger, useValue: logger },
      { provide: NavService, useValue: {} },
    ],
  });
  // The group lookup finds sections by these exact heading texts, so both must be set here and
  // match what the tests pass.
  TestBed.inject(TranslateService).setTranslation('en', {
    userSearch: { recentlySearched: 'last search', friendSuggestions: 'People, that you may know' },
  });
  const fixture = TestBed.createComponent(ProfileSearchPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => element.querySelector(selector) !== null;
  // Gives one list of names for each section with that heading. `[['ann']]` therefore asserts that
  // there is exactly one such section and that it holds just ann; a section that is not rendered
  // gives `[]`.
  const group = (heading: string) =>
    [...element.querySelectorAll('section')]
      .filter((section) => section.querySelector('h3')?.textContent === heading)
      .map((section) =>
        [...section.querySelectorAll('user-list-item .name')].map((name) => name.textContent),
      );
  return { element, share, logger, profiles, shown, group };
}

describe('ProfileSearchPage', () => {
  it('takes search terms only as long as the backend answers them', async () => {
    // An empty answer is enough, since the search bar stands outside the part that switches on the
    // view.
    const { element } = await render({});
    expect(element.querySelector('ion-searchbar')?.getAttribute('maxlength')).toBe('100');
  });

  it('searches with the empty term on opening and shows the hint and the share card when nothing came back', async () => {
    // With no result list and an empty recent list, nothing is left to show and the view becomes
    // "empty". The single call comes from the empty term the stream starts with.
    const { profiles, shown } = await render({ recentlySearched: [] });
    expect(profiles.searchProfiles).toHaveBeenCalledExactlyOnceWith('');
    expect(shown('search-users-hint')).toBe(true);
    expect(shown('share-link-empty-state')).toBe(true);
    expect(shown('share-link-item')).toBe(false);
  });

  it('shows "No results" with the share card, and the recent and suggested groups below', async () => {
    // An empty result list is not the same as an absent one: it means a search ran and matched
    // nobody, so the view is "results" and the other groups still follow.
    const { shown, group } = await render({ searchResults: [], recentlySearched: [ann], emptyState: [bob] });
    expect(shown('empty-state')).toBe(true);
    expect(shown('share-link-empty-state')).toBe(true);
    expect(group('last search')).toEqual([['ann']]);
    expect(group('People, that you may know')).toEqual([['bob']]);
  });

  it('leads the matches with the share entry', async () => {
    // Recent and suggested users are left empty, so the match list is the one `.users` list on the
    // page and the names below can't come from another group.
    const { element, shown } = await render({ searchResults: [ann, bob], recentlySearched: [] });
    expect(shown('share-link-item')).toBe(true);
    expect(shown('empty-state')).toBe(false);
    expect(
      [...element.querySelectorAll('.users user-list-item .name')].map((name) => name.textContent),
    ).toEqual(['ann', 'bob']);
  });

  it('shares from the card and only logs a closed share sheet', async () => {
    const { element, share, logger } = await render({});
    // Can be replaced after rendering because the page calls share on the click and not before.
    share.share.mockRejectedValue(new Error('Share canceled'));
    element.querySelector<HTMLElement>('share-link-empty-state ion-button')?.click();
    // A timer runs after the pending promise callbacks, so the page's catch handler has logged by
    // the time of the expectations.
    await new Promise((resolve) => setTimeout(resolve));
    expect(share.share).toHaveBeenCalled();
    expect(logger.debug).toHaveBeenCalledWith('share canceled', expect.any(Error));
  });
});
