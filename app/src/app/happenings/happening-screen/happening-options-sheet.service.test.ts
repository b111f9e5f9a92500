/*
 * Checks the options sheet mainly through buttons(), which returns plain entries, so no sheet has
 * to be opened. A test compares the entries' texts or taps one by calling its handler, then looks
 * at the faked services and at leave. No translations are loaded, so each text is its own
 * translation key.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton, AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { currentUserProfileFeature } from '../../account/current-user-profile.feature';
import { FeedbackDialogService } from '../../core/components/feedback-dialog.service';
import { CalendarFileService } from '../calendar/calendar-file.service';
import { HappeningDetailsService } from '../happening-details.service';
import { HappeningsService } from '../model/happenings.service';
import { happeningFixture } from '../model/test-support';
import { HappeningOptionsSheetService } from './happening-options-sheet.service';

/**
 * The guest flag is fixed through the store selector before the service is created; a test that
 * passes nothing gets a signed-in, non-guest user.
 */
function setUp({ isGuest = false } = {}) {
  const happenings = {
    archiveHappening: vi.fn(() => Promise.resolve(true)),
    unarchiveHappening: vi.fn(() => Promise.resolve(true)),
  };
  const feedback = { open: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [{ selector: currentUserProfileFeature.selectIsGuest, value: isGuest }],
      }),
      { provide: HappeningsService, useValue: happenings },
      { provide: HappeningDetailsService, useValue: { deleteHappening: vi.fn() } },
      { provide: FeedbackDialogService, useValue: feedback },
    ],
  });
  return {
    sheet: TestBed.inject(HappeningOptionsSheetService),
    details: TestBed.inject(HappeningDetailsService),
    happenings,
    feedback,
    leave: vi.fn(),
  };
}

/**
 * Finds an entry by its text and runs its handler as a tap would. If no entry has that text, the
 * call on undefined throws and the test fails.
 */
const tap = (buttons: ActionSheetButton[], text: string) =>
  (buttons.find((button) => button.text === text)?.handler as () => void)();

describe('HappeningOptionsSheetService', () => {
  // The rows vary the two flags one at a time: isArchived swaps the first entry, userCanDelete
  // adds the delete entry. Comparing the full list also fixes the order.
  it.each([
    [false, false, ['happening.moveToArchive', 'happening.sendFeedback', 'happening.cancel']],
    [true, false, ['happening.moveToFeed', 'happening.sendFeedback', 'happening.cancel']],
    [
      false,
      true,
      ['happening.moveToArchive', 'happening.delete', 'happening.sendFeedback', 'happening.cancel'],
    ],
  ])('offers, archived %s and for the initiator %s: %j', (isArchived, userCanDelete, texts) => {
    const { sheet, leave } = setUp();
    const buttons = sheet.buttons({
      happening: happeningFixture('h1', { isArchived }),
      userCanDelete,
      leave,
    });
    expect(buttons.map((button) => button.text)).toEqual(texts);
    // Each entry has its icon, so that the labels line up.
    expect(buttons.filter((button) => !button.icon)).toEqual([]);
  });

  it.each([
    [false, 'happening.moveToArchive', 'archiveHappening'],
    [true, 'happening.moveToFeed', 'unarchiveHappening'],
  ] as const)(
    'moves the happening (archived %s) and leaves without waiting',
    (isArchived, text, operation) => {
      const { sheet, leave, happenings } = setUp();
      // A promise that never settles stands for a slow backend: if the handler waited for it,
      // leave would not be called and the check below would fail.
      happenings[operation].mockReturnValue(new Promise(() => undefined));
      tap(
        sheet.buttons({ happening: happeningFixture('h1', { isArchived }), userCanDelete: false, leave }),
        text,
      );
      expect(happenings[operation]).toHaveBeenCalledExactlyOnceWith('h1');
      expect(leave).toHaveBeenCalledOnce();
    },
  );

  // Covers both directions, since a guest gets neither the move to the archive nor the one back to
  // the feed.
  it.each([false, true])('offers a guest no archiving, archived %s', (isArchived) => {
    const { sheet, leave } = setUp({ isGuest: true });
    const buttons = sheet.buttons({
      happening: happeningFixture('h1', { isArchived }),
      userCanDelete: false,
      leave,
    });
    expect(buttons.map((button) => button.text)).toEqual(['happening.sendFeedback', 'happening.cancel']);
  });

  it('offers a happening with a date for the calendar, and adds it when tapped', () => {
    const { sheet, leave } = setUp();
    // The calendar service is the real one, so its own canAddToCalendar decides whether the entry
    // appears; only the adding is stubbed.
    const add = vi.spyOn(TestBed.inject(CalendarFileService), 'addToCalendar').mockResolvedValue();
    // Months count from 0 in a Date, so this is 1 May 2027 at 19:00 local time.
    const happening = happeningFixture('h1', {
      time: {
        type: 'exact-date-time',
        tl_date: new Date(2027, 4, 1, 19),
        dateOnly: false,
        t_set: new Date(),
      },
    });
    const buttons = sheet.buttons({ happening, userCanDelete: false, leave });
    expect(buttons.map((button) => button.text)).toEqual([
      'happening.moveToArchive',
      'calendar.addToCalendar',
      'happening.sendFeedback',
      'happening.cancel',
    ]);
    tap(buttons, 'calendar.addToCalendar');
    expect(add).toHaveBeenCalledExactlyOnceWith(happening);
    // Unlike archiving, adding to the calendar keeps the user on the screen.
    expect(leave).not.toHaveBeenCalled();
  });

  it('asks for feedback about this happening', () => {
    const { sheet, leave, feedback } = setUp();
    tap(
      sheet.buttons({ happening: happeningFixture('h1'), userCanDelete: false, leave }),
      'happening.sendFeedback',
    );
    // The happening's id goes along, so the feedback can be tied to it.
    expect(feedback.open).toHaveBeenCalledWith({ from: 'happening', happeningId: 'h1' });
    expect(leave).not.toHaveBeenCalled();
  });

  it('deletes only after the confirmation, whose "Delete" runs the deletion', async () => {
    const { sheet, leave, details } = setUp();
    // The fake alert has only present(), the one method the service calls on it. The options given
    // to create are what the test inspects afterwards.
    const create = vi
      .spyOn(TestBed.inject(AlertController), 'create')
      .mockResolvedValue({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
    tap(sheet.buttons({ happening: happeningFixture('h1'), userCanDelete: true, leave }), 'happening.delete');
    // The entry's handler returns nothing to await, so the test polls until the alert has been
    // requested.
    await vi.waitFor(() => expect(create).toHaveBeenCalledOnce());
    // Checked between the tap and the confirmation: opening the alert alone must not delete.
    expect(details.deleteHappening).not.toHaveBeenCalled();
    const { header, subHeader, message, buttons } = create.mock.calls[0]![0]!;
    expect([header, subHeader, message]).toEqual([
      'happening.deleteConfirm.header',
      'happening.deleteConfirm.subHeader',
      'happening.deleteConfirm.message',
    ]);
    // The button is found by its role, not its position, so the order of the alert's buttons may
    // change.
    const confirm = (buttons as AlertButton[]).find((button) => button.role === 'destructive');
    expect(confirm?.text).toBe('happening.deleteConfirm.delete');
    (confirm?.handler as () => void)();
    expect(details.deleteHappening).toHaveBeenCalledExactlyOnceWith('h1');
    // The options service does not call leave for a deletion, not even after the confirmation.
    expect(leave).not.toHaveBeenCalled();
  });
});
