/*
 * Tests saving a happening's changes, from the sheet's result to the request, the store and the
 * error toast. `setUp` replaces the sheets, overlay, toast and date polls with stubs that confirm
 * at once, while HTTP requests wait in the testing backend. `sentJson` picks up such a request,
 * answers it and returns what was sent. Tests that expect a request therefore start the service
 * call without awaiting it, answer through `sentJson`, and await the call last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { ToastService } from '../../core/ui/toast.service';
import type { PollDate } from '../../happenings/model/date-poll';
import { DatePollService } from '../../happenings/model/date-poll.service';
import type { Happening } from '../../happenings/model/happening';
import { happeningFixture } from '../../happenings/model/test-support';
import { HappeningEditorSheets } from '../create-happening-wizard/happening-editor-sheets.service';
import type { SheetSave } from '../sheets/sheet-save';
import { UpdateHappeningService } from './update-happening.service';

/**
 * Set as the API endpoint in `setUp`, so the expected request addresses can be built from it.
 */
const API = 'https://127.0.0.1/api';
const t_set = new Date('2026-03-01T10:00:00Z');
/**
 * A time whose copy with a later `t_set` serves as the new record for the same choice.
 */
const anytime = { type: 'fixed', value: 'anytime', label: 'anytime', t_set } as const;

/**
 * These names are also the keys of the values given to `setUp` and of the recorded confirmations.
 */
type SheetName = 'subject' | 'time' | 'place' | 'info';

/** A sheet the user confirmed with a result: whether it closed, and its save to confirm it again. */
interface ConfirmedSheet {
  /**
   * The save's own answer: true lets the sheet close, false keeps it open.
   */
  closed: boolean;
  /**
   * Runs the save again with the same result, like a second tap on the confirm button of a sheet
   * that stayed open.
   */
  confirmAgain: () => Promise<boolean>;
}

interface PollChoice {
  /**
   * Added to the time sheet's result, so it has an effect only when a time value is given as well.
   */
  datePoll?: PollDate[];
  pollFails?: boolean;
}

/**
 * Each sheet is confirmed at once with the value given for it, or swiped away when there is none; the subject
 * sheet through the `canDismiss` it is created with, the others through the save they are given.
 */
function setUp(
  values: Partial<Record<SheetName, unknown>> = {},
  { datePoll, pollFails = false }: PollChoice = {},
) {
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  // Filled as sheets are confirmed. `setUp` returns this same object, so a test can read entries
  // that were added after it returned.
  const confirmed: Partial<Record<SheetName, ConfirmedSheet>> = {};
  // Shapes a value like the result of its sheet. Subject and info are passed through as given, a
  // place becomes an object with the key `place`, and a time is joined by the poll when there is
  // one.
  const sheetResult = (name: SheetName) => {
    const value = values[name];
    if (value === undefined || name === 'subject' || name === 'info') return value;
    return name === 'time' && datePoll ? { time: value, datePoll } : { [name]: value };
  };
  // The entry is recorded once the save has settled. The result is returned even when the save
  // answered false, so the service's show method can finish and the test can confirm again by
  // hand.
  const confirm = async (name: SheetName, save: (result: unknown) => Promise<boolean>) => {
    const result = sheetResult(name);
    // Undefined stands for a swiped-away sheet: its save is not called and no entry is recorded.
    if (result === undefined) return undefined;
    confirmed[name] = { closed: await save(result), confirmAgain: () => save(result) };
    return result;
  };
  // The save is taken as the last argument, so one stub fits the three sheets whatever arguments
  // come before it.
  const editorSheet = (name: SheetName) =>
    vi.fn((...args: unknown[]) => confirm(name, args.at(-1) as SheetSave<unknown>));
  const editorSheets = {
    showTimeSheet: editorSheet('time'),
    showPlaceSheet: editorSheet('place'),
    showInfoSheet: editorSheet('info'),
  };
  const subjectSheets = {
    create: (options: { canDismiss: (data: unknown, role: string) => Promise<boolean> }) =>
      Promise.resolve({
        present: () => Promise.resolve(),
        // Waiting for the dismissal is what triggers the confirmation here, with the "confirm"
        // role that a real save button would pass.
        onWillDismiss: () => confirm('subject', (result) => options.canDismiss(result, 'confirm')),
      }),
  };
  // A failed poll resolves to undefined instead of rejecting, and a successful one to a happening.
  const datePolls = {
    createPoll: vi.fn(() => Promise.resolve(pollFails ? undefined : happeningFixture('h1'))),
  };
  // The HTTP testing backend holds requests until a test answers them. The translate stub returns
  // the key itself, so no translations need loading.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      { provide: CustomActionSheetController, useValue: subjectSheets },
      { provide: HappeningEditorSheets, useValue: editorSheets },
      { provide: DatePollService, useValue: datePolls },
      { provide: ToastService, useValue: toaster },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  const store = TestBed.inject(MockStore);
  return {
    service: TestBed.inject(UpdateHappeningService),
    http: TestBed.inject(HttpTestingController),
    dispatched: vi.spyOn(store, 'dispatch'),
    overlay,
    toaster,
    editorSheets,
    confirmed,
    datePolls,
  };
}

/**
 * Returns the parsed body and answers with the given happening, or with an error for "fail".
 */
async function sentJson(http: HttpTestingController, happeningId: string, answer: Happening | 'fail') {
  // The request goes out after several asynchronous steps, so `expectOne` is retried until it
  // stops throwing. A match also takes the request off the open list, so a later call finds the
  // next one to the same address.
  const request = await vi.waitFor(() => http.expectOne(`${API}/happenings/by-id/${happeningId}`));
  expect(request.request.method).toBe('PATCH');
  // The changes travel as a JSON string in the form's `jsonData` field. After parsing, dates are
  // ISO strings, which the expectations have to allow for.
  const json = JSON.parse((request.request.body as FormData).get('jsonData') as string) as unknown;
  // An error status makes the client's request fail, which leads the service into its failure
  // path.
  if (answer === 'fail') request.flush('no', { status: 403, statusText: 'Forbidden' });
  else request.flush(answer);
  return json;
}

describe('UpdateHappeningService', () => {
  it('sends the changes, stores the answer and closes the overlay', async () => {
    const { service, http, dispatched, overlay } = setUp();
    const changed = happeningFixture('h1');
    // Not awaited yet: the promise cannot settle before the request below has been answered.
    const done = service.submitHappeningUpdates('h1', { info: null, notifyMembers: true });
    // A null info has to arrive as null and not be left out, and the notify choice is sent under a
    // longer name.
    expect(await sentJson(http, 'h1', changed)).toEqual({ info: null, notifyMembersAboutInfoUpdate: true });
    expect(await done).toEqual(changed);
    expect((dispatched.mock.calls[0]?.[0] as unknown as Action).type).toBe('[Happenings] update');
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('shows the error toast, stores nothing and still closes the overlay when the change fails', async () => {
    const { service, http, dispatched, overlay, toaster } = setUp();
    const done = service.submitHappeningUpdates('h1', { backgroundMode: 'cover' });
    // A layout without a new background is sent nested under `background`, with the mode as its
    // single field.
    expect(await sentJson(http, 'h1', 'fail')).toEqual({ background: { mode: 'cover' } });
    expect(await done).toBeUndefined();
    expect(dispatched).not.toHaveBeenCalled();
    expect(toaster.showError).toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('sends nothing when the time sheet hands back the value it was given or is swiped away', async () => {
    const happening = happeningFixture('h1');
    // The first round returns the very object the sheet was given, the second returns undefined
    // for a swipe.
    for (const time of [happening.time, undefined]) {
      // Each round calls `setUp`, and TestBed refuses new configuration once services have been
      // injected, so it is reset first.
      TestBed.resetTestingModule();
      const { service, http } = setUp({ time });
      // Can be awaited directly, because no request is expected that would have to be answered
      // first.
      await service.showSelectTime(happening);
      http.expectNone(`${API}/happenings/by-id/h1`);
    }
  });

  it('sends a new value from a sheet even when it equals the old one', async () => {
    const happening = happeningFixture('h1', { time: anytime });
    // Differs from the happening's time in `t_set` alone, so the choice is the same but the object
    // is new.
    const fresh = { ...anytime, t_set: new Date('2026-03-02T10:00:00Z') };
    const { service, http } = setUp({ time: fresh });
    const done = service.showSelectTime(happening);
    expect(await sentJson(http, 'h1', happening)).toEqual({
      time: { ...fresh, t_set: fresh.t_set.toISOString() },
    });
    await done;
  });

  // From null to an empty text is a change: the description now exists, though it has no words
  // yet.
  it('adds a description confirmed without typing, with the notify toggle', async () => {
    const happening = happeningFixture('h1', { info: null });
    const { service, http, editorSheets } = setUp({ info: { info: { infoText: '' }, notifyMembers: false } });
    const done = service.showSelectInfo(happening);
    expect(await sentJson(http, 'h1', happening)).toEqual({
      info: { infoText: '' },
      notifyMembersAboutInfoUpdate: false,
    });
    await done;
    // The sheet is given null for the missing info, and its last argument is the save that it
    // calls on confirming.
    expect(editorSheets.showInfoSheet).toHaveBeenCalledWith(null, true, expect.any(Function));
  });

  // These are new objects, not the fixture's own, so each counts as changed. The info entry is a
  // whole sheet result with its notify choice, the others are bare values that `setUp` wraps.
  const entered = {
    subject: { type: 'free-text', value: 'Poker night', t_set },
    time: { type: 'free-text', value: 'Friday', t_set },
    place: { type: 'free-text', value: 'At Kim’s', t_set },
    info: { info: { infoText: 'Bring chips' }, notifyMembers: true },
  } as const;

  it.each<[SheetName, (service: UpdateHappeningService, happening: Happening) => Promise<void>, object]>([
    ['subject', (service, happening) => service.showSelectSubject(happening), { subject: entered.subject }],
    ['time', (service, happening) => service.showSelectTime(happening), { time: entered.time }],
    ['place', (service, happening) => service.showSelectPlace(happening), { place: entered.place }],
    ['info', (service, happening) => service.showSelectInfo(happening), { info: entered.info.info }],
  ])(
    'keeps the %s sheet open with what was entered when saving fails, and closes it once saving again works',
    async (name, show, sent) => {
      const happening = happeningFixture('h1');
      const { service, http, confirmed, toaster } = setUp({ [name]: entered[name] });
      const shown = show(service, happening);
      // The JSON round trip turns the expected dates into ISO strings as in the body. Matching
      // partially lets the info case pass with its extra notify field.
      expect(await sentJson(http, 'h1', 'fail')).toMatchObject(JSON.parse(JSON.stringify(sent)) as object);
      // Settles although the save failed, because the stubbed sheet hands back its result either
      // way.
      await shown;
      expect(toaster.showError).toHaveBeenCalled();
      // False means the sheet would have stayed open with the entered value still in it.
      expect(confirmed[name]?.closed).toBe(false);

      // Started without awaiting, since this second save sends a request of its own that the next
      // line has to answer.
      const again = confirmed[name]!.confirmAgain();
      expect(await sentJson(http, 'h1', happening)).toMatchObject(JSON.parse(JSON.stringify(sent)) as object);
      expect(await again).toBe(true);
    },
  );

  // The subject is the happening's own object, so the save has nothing to send and still answers
  // true.
  it('closes a sheet confirmed without a change at once, sending nothing', async () => {
    const happening = happeningFixture('h1');
    const { service, http, confirmed } = setUp({ subject: happening.subject });
    await service.showSelectSubject(happening);
    http.expectNone(`${API}/happenings/by-id/h1`);
    expect(confirmed.subject?.closed).toBe(true);
  });

  // The first column says whether creating the poll fails, the second whether the sheet then
  // closes.
  it.each([
    [false, true],
    [true, false],
  ])(
    'with a date poll chosen (creating it fails: %s), the time sheet closes: %s',
    async (pollFails, closes) => {
      const happening = happeningFixture('h1');
      const datePoll = [{ tl_date: new Date('2026-06-05T19:00:00'), dateOnly: false }];
      // The time stays the happening's own, so creating the poll is the single effect to expect
      // and no PATCH may appear.
      const { service, http, confirmed, datePolls } = setUp(
        { time: happening.time },
        { datePoll, pollFails },
      );
      await service.showSelectTime(happening);
      expect(datePolls.createPoll).toHaveBeenCalledWith('h1', datePoll);
      http.expectNone(`${API}/happenings/by-id/h1`);
      // A failed poll keeps the sheet open, so the chosen dates are not lost.
      expect(confirmed.time?.closed).toBe(closes);
    },
  );
});
