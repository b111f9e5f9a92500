/*
 * Checks that the list follows the user id in the route, with the count in the title. The route's
 * parameters come from a subject, so a single component instance is taken from a user with two
 * common friends to one with none. The friends service is faked with a lookup table and answers
 * synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import type { UserProfile } from '../account/user-profile';
import { NavService } from '../core/navigation/nav.service';
import { CommonFriendsListPage } from './common-friends-list.page';
import { FriendsService } from './friends.service';

const bob: UserProfile = { userId: 'bob', userName: 'bob', bio: 'Drummer', isFriend: true };
const cid: UserProfile = { userId: 'cid', userName: 'cid', bio: '' };

describe('CommonFriendsListPage', () => {
  it('lists the common friends of each user the route names, counted in the title', async () => {
    // Gives its current value on subscription, as the real route does, and lets the test name
    // another user later.
    const params = new BehaviorSubject(convertToParamMap({ userId: 'ann' }));
    const common: Record<string, UserProfile[]> = { ann: [bob, cid], dan: [] };
    const friends = { loadCommonFriends: vi.fn((userId: string) => of(common[userId] ?? [])) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ lang: 'en' }),
        provideMockStore({
          selectors: [
            { selector: currentUserProfileFeature.selectProfile, value: { userId: 'me', userName: 'me' } },
          ],
        }),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: FriendsService, useValue: friends },
        { provide: NavService, useValue: {} },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { commonFriendsPage: { title: 'Common friends' } });
    const fixture = TestBed.createComponent(CommonFriendsListPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Collapses the line breaks and indentation of the template, so that the title compares as
    // 'Common friends (2)'.
    const title = () => element.querySelector('ion-title')?.textContent?.replace(/\s+/g, ' ').trim();

    expect(title()).toBe('Common friends (2)');
    const rows = [...element.querySelectorAll('user-list-item')].map((row) => row.textContent ?? '');
    expect(rows).toHaveLength(2);
    // The profile text stands in for the friendship label.
    expect(rows[0]).toContain('Drummer');
    // That key has no translation here, and a missing translation shows as the key itself, so a
    // rendered label would contain this text.
    expect(rows[0]).not.toContain('userListItem.isFriend');

    // Changes the parameter under the living component, which has to load again without being
    // created anew.
    params.next(convertToParamMap({ userId: 'dan' }));
    await fixture.whenStable();
    expect(friends.loadCommonFriends).toHaveBeenLastCalledWith('dan');
    // An empty list still counts as loaded: the title says 0, where a list that is still loading
    // shows no number.
    expect(title()).toBe('Common friends (0)');
    expect(element.querySelector('user-list-item')).toBeNull();
  });
});
