/*
 * Checks the sheet's button list directly, without opening an action sheet: the order, the radio
 * state and what the handlers dispatch. No translations are loaded, so a button's text is its own
 * key, and the tests find buttons by key.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { NotificationLevelSheetService } from './notification-level-sheet.service';
import { NotificationLevelActions } from './notification-levels.actions';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTranslateService({ lang: 'en' }), provideMockStore()],
  });
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch');
  return { sheet: TestBed.inject(NotificationLevelSheetService), dispatch };
}

/**
 * An unknown text gives undefined here, and calling that throws, so a mistyped key fails the test
 * instead of passing quietly.
 */
const tap = (buttons: ActionSheetButton[], text: string) =>
  (buttons.find((button) => button.text === text)?.handler as () => void)();

describe('NotificationLevelSheetService', () => {
  it('offers the three levels as radio buttons with the current one checked, then cancelling', () => {
    const { sheet } = setUp();
    const buttons = sheet.buttons('h1', 'important');
    // Level buttons are recognised by aria-checked; the cancel button has no such attribute, so
    // its role stands in that place.
    expect(
      buttons.map(({ text, htmlAttributes, role }): unknown[] => [
        text,
        (htmlAttributes?.['aria-checked'] as string | undefined) ?? role,
      ]),
    ).toEqual([
      ['notificationLevel.all', 'false'],
      ['notificationLevel.important', 'true'],
      ['notificationLevel.off', 'false'],
      ['happening.cancel', 'cancel'],
    ]);
  });

  it.each([
    [
      'notificationLevel.off',
      [NotificationLevelActions.change({ happeningId: 'h1', level: 'off', previous: 'all' })],
    ],
    ['notificationLevel.all', []],
  ])('changes the level when %s is chosen, unless it is the current one', (text, dispatched) => {
    const { sheet, dispatch } = setUp();
    tap(sheet.buttons('h1', 'all'), text);
    // Comparing the whole list of calls serves both rows: one action for 'off', none for 'all',
    // which is already set.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched);
  });
});
