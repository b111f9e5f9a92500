/*
 * Renders the bring list component against a stubbed service and checks what each row shows and
 * which calls its buttons make. A mocked store selector fixes the current user as 'ann', and the
 * fixture holds one item claimed by cem, one free and one claimed by ann, so each row state
 * appears once. English texts are registered for three keys, which lets those texts be asserted in
 * full.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserFeature } from '../../account/current-user.feature';
import type { UserProfile } from '../../account/user-profile';
import type { Happening } from '../model/happening';
import { happeningFixture } from '../model/test-support';
import { BringListComponent } from './bring-list.component';
import { BringListService } from './bring-list.service';

const cem: UserProfile = { userId: 'cem', userName: 'cem' };

async function render(happening: Happening) {
  // Resolving to true is the service's answer for a change that went through; no request leaves
  // the test.
  const lists = {
    add: vi.fn(() => Promise.resolve(true)),
    claim: vi.fn(() => Promise.resolve(true)),
    giveBack: vi.fn(() => Promise.resolve(true)),
    remove: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: 'ann' }] }),
      { provide: BringListService, useValue: lists },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    bringList: { claim: "I'll bring it", giveBack: 'Give it back', broughtBy: '{{userName}} brings it' },
  });
  const fixture = TestBed.createComponent(BringListComponent);
  // The input is required and reading it unset throws, so it has to be set before the first render
  // is awaited.
  fixture.componentRef.setInput('happening', happening);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, lists };
}

const listed = (permissions: Happening['permissions']) =>
  happeningFixture('h1', {
    permissions,
    bringList: {
      items: [
        { id: 'i1', text: 'Pancakes', claimedBy: cem },
        { id: 'i2', text: 'Juice' },
        { id: 'i3', text: 'Salad', claimedBy: { userId: 'ann', userName: 'ann' } },
      ],
    },
  });

describe('BringListComponent', () => {
  it('shows who brings each item and claims a free one with "I\'ll bring it"', async () => {
    const { element, lists } = await render(listed({ canChangeHappening: false }));
    const rows = [...element.querySelectorAll('li')];
    // Children without text, such as the profile picture, are dropped, which leaves the item's
    // text and its claim part.
    const parts = (row: Element) =>
      [...row.children].map((child) => child.textContent?.trim()).filter((text) => text);
    expect(rows.map(parts)).toEqual([
      ['Pancakes', 'cem brings it'],
      ['Juice', "I'll bring it"],
      ['Salad', 'Give it back'],
    ]);
    expect(rows.map((row) => row.querySelector('profile-picture') !== null)).toEqual([true, false, true]);
    expect(element.querySelector('form')).toBeNull();

    rows[1]!.querySelector<HTMLElement>('ion-button')!.click();
    expect(lists.claim).toHaveBeenCalledExactlyOnceWith('h1', 'i2');
    rows[2]!.querySelector<HTMLElement>('ion-button')!.click();
    expect(lists.giveBack).toHaveBeenCalledExactlyOnceWith('h1', 'i3');
  });

  it('offers adding and removing to whoever may change the happening', async () => {
    const { element } = await render(listed({ canChangeHappening: true }));
    expect(element.querySelector('form')).not.toBeNull();
    // Only the remove button has the clear fill: giving back uses outline and claiming sets none,
    // so three matches mean one remove button per item.
    expect(element.querySelectorAll('li ion-button[fill="clear"]')).toHaveLength(3);
  });
});
