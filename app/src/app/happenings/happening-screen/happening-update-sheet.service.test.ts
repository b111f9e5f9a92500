/*
 * Checks which entries the update sheet offers for given permissions and info, and what its
 * background entry sets off. The sheet controller is an empty object here, so the tests read the
 * array from buttons() and call a handler directly instead of opening a sheet. The translation
 * stub hands back the key it is given, which is why the expected texts are keys.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { UpdateHappeningService } from '../../editor/update-happening/update-happening.service';
import type { Happening } from '../model/happening';
import { happeningFixture } from '../model/test-support';
import { HappeningUpdateSheetService } from './happening-update-sheet.service';

/**
 * TestBed cannot be configured again once something was injected from it, so a test calls this
 * once, before anything else.
 */
function setUp() {
  const nav = {
    goToUpdateHappeningBackground: vi.fn(() => Promise.resolve(true)),
    goToHappeningSettings: vi.fn(() => Promise.resolve(true)),
  };
  const update = { showSelectSubject: vi.fn(), showSelectTime: vi.fn(), showSelectPlace: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: ActionSheetController, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: NavService, useValue: nav },
      { provide: UpdateHappeningService, useValue: update },
    ],
  });
  // The service's Store and this MockStore are the same instance, so the spy sees what the service
  // dispatches.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return { sheet: TestBed.inject(HappeningUpdateSheetService), nav, update, dispatched };
}

const texts = (sheet: HappeningUpdateSheetService, happening: Happening) =>
  sheet.buttons(happening).map((button) => button.text);

describe('HappeningUpdateSheetService', () => {
  // toEqual compares the whole list, so these rows fix the order too: fields, then settings, then
  // cancel.
  it.each([
    [{}, ['happening.cancel']],
    [{ canChangeHappeningSettings: true }, ['happening.update.settings', 'happening.cancel']],
    [
      { canChangeHappening: true, canChangeHappeningSettings: true },
      [
        'happening.update.title',
        'happening.update.time',
        'happening.update.place',
        'happening.update.background',
        'happening.update.addInfo',
        'happening.update.settings',
        'happening.cancel',
      ],
    ],
  ])('offers, with the rights %j, %j', (permissions, expected) => {
    const { sheet } = setUp();
    expect(texts(sheet, happeningFixture('h1', { permissions }))).toEqual(expected);
  });

  // An info object selects the update text, null the add text; the other entries play no part
  // here.
  it('offers to change a description there is, else to add one', () => {
    const { sheet } = setUp();
    const permissions = { canChangeHappening: true };
    expect(
      texts(sheet, happeningFixture('h1', { permissions, info: { infoText: 'Bring snacks' } })),
    ).toContain('happening.update.updateInfo');
    expect(texts(sheet, happeningFixture('h1', { permissions, info: null }))).toContain(
      'happening.update.addInfo',
    );
  });

  it('starts a background change over with the happening and an empty media selector', async () => {
    const { sheet, nav, dispatched } = setUp();
    const happening = happeningFixture('h1', { permissions: { canChangeHappening: true } });
    const entry = sheet.buttons(happening).find((button) => button.text === 'happening.update.background');
    // The handler discards the promise of the navigation, so this await does not wait for it. The
    // assertions hold because both dispatches and the navigation call happen synchronously inside
    // the handler.
    await (entry?.handler as () => unknown)();
    // Mapping the calls in their order also proves that the change is initialised before the
    // selector is reset.
    expect(dispatched.mock.calls.map(([action]) => (action as unknown as Action).type)).toEqual([
      '[UpdateHappening] initUpdateHappening',
      '[MediaSelector] reset',
    ]);
    expect(dispatched.mock.calls[0]?.[0]).toMatchObject({ happening });
    expect(nav.goToUpdateHappeningBackground).toHaveBeenCalled();
  });
});
