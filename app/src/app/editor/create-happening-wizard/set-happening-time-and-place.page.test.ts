/*
 * Renders the wizard step for time, place and description over a filled store and checks how it
 * creates the happening and takes over sheet results. Each case gives render the behaviour of the
 * submit call and, where a sheet is opened, the value that sheet resolves with. The page's methods
 * are then awaited directly, and the outcome is read from the mocks for navigation, toast, loading
 * overlay and store.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { happeningFixture } from '../../happenings/model/test-support';
import type { HappeningUpdates } from '../values/happening-updates';
import { CreateHappeningActions } from './create-happening.actions';
import { CreateHappeningService } from './create-happening.service';
import { HappeningEditorSheets } from './happening-editor-sheets.service';
import { SetHappeningTimeAndPlacePage } from './set-happening-time-and-place.page';

const t_set = new Date('2026-03-01T10:00:00Z');
/**
 * A happening with its texts filled in, used as the store's state in all cases, so that the page
 * has something to show and something to lose.
 */
const held: HappeningUpdates = {
  subject: { type: 'free-text', value: 'Pub night', t_set },
  time: { type: 'free-text', value: 'Friday at 8', t_set },
  place: { type: 'named-place', value: { name: 'Berlin', address: 'Berlin, Germany' }, t_set },
  info: { infoText: 'Bring snacks' },
  background: null,
  backgroundMode: 'background',
};

/**
 * submit decides whether creating succeeds or rejects. sheetResult is what both sheets resolve
 * with; left out, it is undefined, as when a sheet is closed without a result.
 */
async function render(submit: () => Promise<unknown>, sheetResult?: unknown) {
  // Stands for the loading overlay, which the stubbed controller hands out on create. The cases
  // check that it is dismissed after success and failure alike, since one left open would block
  // the page.
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const nav = { goToHappening: vi.fn(() => Promise.resolve(true)) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const sheets = {
    showInfoSheet: vi.fn(() => Promise.resolve(sheetResult)),
    showTimeSheet: vi.fn(() => Promise.resolve(sheetResult)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({ initialState: { createHappening: { happeningUpdates: held }, common: {} } }),
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
      { provide: CreateHappeningService, useValue: { submitNewHappening: vi.fn(submit) } },
      { provide: HappeningEditorSheets, useValue: sheets },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  // Set up before the page is created, so the checks on dispatched actions cover its construction
  // as well.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(SetHappeningTimeAndPlacePage);
  await fixture.whenStable();
  // Typed access to the three methods under test. Calling them instead of clicking gives a promise
  // to await, so the checks run after the whole sequence.
  const page = fixture.componentInstance as unknown as {
    createHappening(): Promise<void>;
    inputInfo(): Promise<void>;
    selectTime(): Promise<void>;
  };
  return { fixture, page, overlay, nav, toaster, dispatched };
}

describe('SetHappeningTimeAndPlacePage', () => {
  it('shows the held time, place and description', async () => {
    const { fixture } = await render(() => Promise.resolve());
    const fields = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.field')];
    // The order is that of the fields on the page. A named place shows only its name, "Berlin",
    // and not the address "Berlin, Germany".
    expect(fields.map((field) => field.textContent?.trim())).toEqual([
      'Friday at 8',
      'Berlin',
      'Bring snacks',
    ]);
  });

  it('opens the created happening as the new root with its created dialog', async () => {
    const { page, nav, overlay } = await render(() => Promise.resolve(happeningFixture('new')));
    await page.createHappening();
    // The id comes from the happening that submit resolved with, so the page opens what was really
    // created.
    expect(nav.goToHappening).toHaveBeenCalledWith('new', { setAsRoot: true, message: 'created' });
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('stays with everything entered and shows the error toast when creating fails', async () => {
    // The rejection has to be caught within createHappening: if it got out, the await below would
    // fail the test before any check.
    const { page, nav, overlay, toaster, dispatched } = await render(() =>
      Promise.reject(new Error('offline')),
    );
    await page.createHappening();
    expect(toaster.showError).toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(nav.goToHappening).not.toHaveBeenCalled();
    // With no action dispatched, the entered values in the store stay as they are and the user can
    // try again.
    expect(dispatched).not.toHaveBeenCalled();
  });

  // Null and undefined mean different things in a sheet's result: an object with info null asks
  // for the description to be removed, while undefined says that nothing was decided. The third
  // column lists the info of each action expected, so an empty list means no dispatch at all.
  it.each([
    ['removes an emptied description', { info: null, notifyMembers: false }, [{ info: null }]],
    ['keeps it when the sheet is swiped away', undefined, []],
  ])('%s', async (_case, result, expected) => {
    const { page, dispatched } = await render(() => Promise.resolve(), result);
    await page.inputInfo();
    // Reducing each action to its info checks the number of updates and their content in one
    // comparison.
    expect(
      dispatched.mock.calls.map(([action]) => ({ info: (action as unknown as { info: unknown }).info })),
    ).toEqual(expected);
  });

  it('hands the chosen time and its poll dates on as an update of the new happening', async () => {
    const time = {
      type: 'exact-date-time' as const,
      tl_date: new Date(2027, 4, 1, 18),
      dateOnly: false,
      t_set,
    };
    // The poll's day, 2 May 2027, differs from the chosen time on 1 May at 18:00, so a mix-up of
    // the two would show.
    const datePoll = [{ tl_date: new Date(2027, 4, 2), dateOnly: true }];
    const { page, dispatched } = await render(() => Promise.resolve(), { time, datePoll });
    await page.selectTime();
    // The sheet's datePoll becomes datePollDates in the action. Time and dates have to travel in
    // one single update, so the store never holds the one without the other.
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(
      CreateHappeningActions.updateNewHappening({ time, datePollDates: datePoll }),
    );
  });
});
