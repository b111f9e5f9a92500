/*
 * Runs the long-press sheets against a faked action sheet controller that shows nothing and
 * reports a dismissal role picked by the test. The setup hands its fakes back, so a case can
 * follow one call from the buttons offered, through the role, to the service request and the
 * analytics event. The cases cover a guest, a chosen move and a sheet left without a choice.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { AnalyticsService } from '../device/analytics.service';
import { HappeningListActions } from './happening-list-actions';
import { HappeningsService } from './model/happenings.service';

/**
 * `role` is what the sheet reports when it closes: 'selected' leads to a move, any other role to
 * none. `moved` is the result of both service calls, which the actions wait for but do not read.
 */
function setUp(role: string, moved: boolean, isGuest = false) {
  // Keeps the options of each sheet created, so an empty array proves that no sheet was even
  // built.
  const sheets: { buttons: { text: string }[] }[] = [];
  const actionSheets = {
    create: vi.fn((options: { buttons: { text: string }[] }) => {
      sheets.push(options);
      return Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role }),
      });
    }),
  };
  const happeningsService = {
    archiveHappening: vi.fn(() => Promise.resolve(moved)),
    unarchiveHappening: vi.fn(() => Promise.resolve(moved)),
  };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [{ selector: currentUserProfileFeature.selectIsGuest, value: isGuest }],
      }),
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: HappeningsService, useValue: happeningsService },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  // The labels are read with `instant`, which returns the bare key while no translation is loaded.
  // The texts must therefore be in place before an offer is made.
  TestBed.inject(TranslateService).setTranslation('en', {
    common: { cancel: 'Cancel' },
    feed: { 'archive-happening': 'Move to archive' },
    archive: { 'unarchive-happening': 'Move to front page' },
  });
  return { actions: TestBed.inject(HappeningListActions), sheets, happeningsService, analytics };
}

describe('HappeningListActions', () => {
  it.each(['offerArchiving', 'offerUnarchiving'] as const)('%s offers a guest nothing', async (offer) => {
    const { actions, sheets, happeningsService } = setUp('selected', true, true);
    // The role is 'selected' here, so false can only come from the guest check that runs before a
    // sheet is created.
    expect(await actions[offer]('h1')).toBe(false);
    expect(sheets).toEqual([]);
    expect(happeningsService.archiveHappening).not.toHaveBeenCalled();
  });

  it.each([
    ['offerArchiving', 'archiveHappening', 'Move to archive', 'happening_archive', 'feedLongPress'],
    [
      'offerUnarchiving',
      'unarchiveHappening',
      'Move to front page',
      'happening_unarchive',
      'archiveLongPress',
    ],
  ] as const)(
    '%s moves the happening once chosen, and counts the move even when the backend refused it',
    async (offer, move, label, event, source) => {
      // `moved` is false: the request ends without a move, and the offer still yields true and
      // logs its event.
      const { actions, sheets, happeningsService, analytics } = setUp('selected', false);
      expect(await actions[offer]('h1')).toBe(true);
      expect(sheets[0]?.buttons.map((button) => button.text)).toEqual([label, 'Cancel']);
      expect(happeningsService[move]).toHaveBeenCalledWith('h1');
      expect(analytics.logEvent).toHaveBeenCalledWith(event, { source });
    },
  );

  it('does nothing when the sheet is cancelled or dismissed', async () => {
    // 'backdrop' is the role Ionic reports for a tap outside the sheet. The cancel button's role
    // takes the same path, because only 'selected' counts as a choice.
    const { actions, happeningsService, analytics } = setUp('backdrop', true);
    expect(await actions.offerArchiving('h1')).toBe(false);
    expect(await actions.offerUnarchiving('h1')).toBe(false);
    expect(happeningsService.archiveHappening).not.toHaveBeenCalled();
    expect(happeningsService.unarchiveHappening).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
