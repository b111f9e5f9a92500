/*
 * Checks how a new happening is validated and sent, using a fake HTTP backend and a mock store
 * with preset state. The mock store runs no reducer, so the tests judge by the requests made and
 * the actions dispatched. A sending test starts the submit without awaiting it, answers the
 * request itself and only then awaits the result; awaiting first would wait forever.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import type { PollDate } from '../../happenings/model/date-poll';
import { DatePollService } from '../../happenings/model/date-poll.service';
import type { Happening } from '../../happenings/model/happening';
import { HappeningsActions } from '../../happenings/model/happenings.actions';
import { happeningFixture } from '../../happenings/model/test-support';
import type { BackgroundSelection } from '../media/background-selection';
import type { HappeningUpdates } from '../values/happening-updates';
import { CreateHappeningService } from './create-happening.service';

/**
 * Put in place of the configured endpoint, so the expected addresses don't depend on the
 * environment file.
 */
const API = 'https://127.0.0.1/api';
const t_set = new Date('2026-03-01T10:00:00Z');
const background: BackgroundSelection = {
  type: 'externalMedia',
  source: 'mitzo',
  media: {
    data: { source: 'mitzo', id: 'image-beer-1' },
    listPreview: { type: 'image', url: 'https://127.0.0.1/s.jpg', height: 90 },
    happeningPreview: { mode: 'cover', media: { type: 'video', url: 'https://127.0.0.1/v.mp4' } },
  },
};
/**
 * Valid as it stands, although info is null: info is not among the required fields. Tests set one
 * field to null or empty to see what the check makes of it.
 */
const complete: HappeningUpdates = {
  subject: { type: 'free-text', value: 'Pub night', t_set },
  time: { type: 'fixed', value: 'soon', label: 'soon', t_set },
  place: { type: 'free-text', value: 'the pub', t_set },
  background,
  backgroundMode: 'background',
  info: null,
};

/**
 * The language is an object and not a string so that a test can change it after the set-up; the
 * translation stub reads it anew on each call.
 */
function setUp(
  happeningUpdates: HappeningUpdates,
  language = { current: 'en' },
  datePollDates: PollDate[] | null = null,
) {
  // Resolves to undefined unless a test says otherwise, which is the case of a poll that could not
  // be created.
  const datePolls = { createPoll: vi.fn((): Promise<Happening | undefined> => Promise.resolve(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: { createHappening: { happeningUpdates, datePollDates } } }),
      { provide: DatePollService, useValue: datePolls },
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: TranslateService, useValue: { instant: (key: string) => `${language.current}:${key}` } },
    ],
  });
  const store = TestBed.inject(MockStore);
  return {
    service: TestBed.inject(CreateHappeningService),
    http: TestBed.inject(HttpTestingController),
    dispatched: vi.spyOn(store, 'dispatch'),
    datePolls,
  };
}

describe('CreateHappeningService', () => {
  it('sends the new happening, then stores it, reloads the stats and empties the new happening', async () => {
    const { service, http, dispatched, datePolls } = setUp(complete);
    const progress: number[] = [];
    const submitted = service.submitNewHappening((percent) => progress.push(percent));
    // The expectOne call throws while no matching request is open, so waitFor repeats it until the
    // service has sent one.
    const request = await vi.waitFor(() => http.expectOne(`${API}/happenings`));
    expect(request.request.method).toBe('POST');
    // The happening travels as JSON text in one part of the form data, so it has to be parsed
    // before it can be compared.
    const json = JSON.parse((request.request.body as FormData).get('jsonData') as string) as Record<
      string,
      unknown
    >;
    // The mode sent is the held backgroundMode, not the cover of the background's preview, and the
    // media is described by the selection's data.
    expect(json).toMatchObject({
      subject: { value: 'Pub night' },
      info: null,
      background: {
        type: 'externalMedia',
        mode: 'background',
        media: { source: 'mitzo', id: 'image-beer-1' },
      },
    });
    // With 50 of 200 bytes sent, the callback must receive 25.
    request.event({ type: 1, loaded: 50, total: 200 });
    const created = happeningFixture('new');
    request.flush(created);
    expect(await submitted).toEqual(created);
    expect(progress).toEqual([25]);
    expect(datePolls.createPoll).not.toHaveBeenCalled();
    // Comparing the whole list fixes the order too: the entered values are emptied last, after the
    // created happening has been passed to the store.
    expect(dispatched.mock.calls.map(([action]) => (action as unknown as Action).type)).toEqual([
      '[Happenings] update',
      '[CurrentUserProfile] load stats',
      '[CreateHappening] reset',
    ]);
  });

  describe('with poll dates held', () => {
    const dates: PollDate[] = [{ tl_date: new Date(2027, 4, 1), dateOnly: true }];

    it('creates the poll on the new happening and stores the happening with it', async () => {
      const { service, http, dispatched, datePolls } = setUp(complete, undefined, dates);
      const created = happeningFixture('new');
      // The info of another happening makes this one differ from the created one, so the test can
      // tell which of them is returned and stored.
      const withPoll = { ...created, renderedInfo: happeningFixture('other').renderedInfo };
      datePolls.createPoll.mockResolvedValue(withPoll);
      const submitted = service.submitNewHappening();
      (await vi.waitFor(() => http.expectOne(`${API}/happenings`))).flush(created);
      expect(await submitted).toBe(withPoll);
      // The poll needs the id of the created happening, here new, so it can be requested only
      // after the backend has answered.
      expect(datePolls.createPoll).toHaveBeenCalledExactlyOnceWith('new', dates, 'datePoll.notCreated');
      expect(dispatched).toHaveBeenCalledWith(HappeningsActions.update({ happening: withPoll }));
    });

    it('keeps the created happening when its poll fails, and empties the new happening', async () => {
      const { service, http, dispatched } = setUp(complete, undefined, dates);
      const created = happeningFixture('new');
      const submitted = service.submitNewHappening();
      (await vi.waitFor(() => http.expectOne(`${API}/happenings`))).flush(created);
      // The happening already exists at the backend by now, so a missing poll does not make the
      // submit fail.
      expect(await submitted).toBe(created);
      expect(dispatched.mock.calls.map(([action]) => (action as unknown as Action).type)).toContain(
        '[CreateHappening] reset',
      );
    });
  });

  it('fails without sending or dispatching when the backend refuses', async () => {
    const { service, http, dispatched } = setUp(complete);
    const submitted = service.submitNewHappening();
    // The answer is given inside the retried callback: a try that finds no request throws before
    // the flush, and the first that finds one answers it.
    await vi.waitFor(() =>
      http.expectOne(`${API}/happenings`).flush('no', { status: 500, statusText: 'Error' }),
    );
    await expect(submitted).rejects.toBeTruthy();
    // With no reset dispatched, the entered values stay in the store.
    expect(dispatched).not.toHaveBeenCalled();
  });

  it.each(['subject', 'time', 'place', 'background', 'backgroundMode'] as const)(
    'refuses a new happening without %s unsent',
    async (missing) => {
      // Sets just the field named by the row to null and leaves the others complete, so a failure
      // points to that field.
      const { service, http } = setUp({ ...complete, [missing]: null });
      expect(service.newHappeningIsValid()).toBe(false);
      await expect(service.submitNewHappening()).rejects.toThrow(
        'trying to submit an incomplete happening: {',
      );
      // The validity check must reject before anything is sent, not merely report the backend's
      // refusal.
      http.expectNone(`${API}/happenings`);
    },
  );

  it('counts an empty title as complete', () => {
    // Only a missing subject makes the happening incomplete; one whose value is an empty string is
    // present and passes.
    const { service } = setUp({ ...complete, subject: { type: 'free-text', value: '', t_set } });
    expect(service.newHappeningIsValid()).toBe(true);
  });

  it('builds fixed values in order, each keeping the language it was built in', () => {
    const language = { current: 'en' };
    const { service } = setUp(complete, language);
    const built = service.getFixedTimeValues();
    // Changed after the time values were built: their labels must still begin with en, while the
    // place value built afterwards begins with de. A label translated only when read would turn
    // German here.
    language.current = 'de';
    expect(
      built.map((value) => [value.type, 'value' in value && value.value, 'label' in value && value.label]),
    ).toEqual([
      ['fixed', 'now', 'en:happening.selectorValues.time.now'],
      ['fixed', 'soon', 'en:happening.selectorValues.time.soon'],
      ['fixed', 'anytime', 'en:happening.selectorValues.time.anytime'],
    ]);
    expect(service.getInitialPlaceSelectorValue()).toMatchObject({
      type: 'fixed',
      value: 'anywhere',
      label: 'de:happening.selectorValues.place.anywhere',
    });
  });
});
