/*
 * Checks how changes to a happening travel from a sheet or a direct call to the backend and back
 * into the store. `setUp` replaces the sheets, overlay and toasts with fakes but keeps the real
 * HTTP client on a testing backend, so the tests see the request as it is sent. `sentJson` answers
 * that request and returns its JSON. A test therefore starts the service call, lets `sentJson`
 * answer, and only then awaits the call, which cannot finish before its answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { CustomActionSheetController } from '../core/ui/custom-action-sheet.controller';
import { ToastService } from '../core/ui/toast.service';
import type { Happening } from '../happenings/happening';
import { happeningFixture } from '../happenings/test-support';
import { HappeningEditorSheets } from './happening-editor-sheets.service';
import { UpdateHappeningService } from './update-happening.service';

const API = 'https://127.0.0.1/api';
const t_set = new Date('2026-03-01T10:00:00Z');
/**
 * Shares `t_set` with nothing newly created, so a test can build a later value that differs only
 * in its time of change.
 */
const anytime = { type: 'fixed', value: 'anytime', label: 'anytime', t_set } as const;

/**
 * Each key is what the matching sheet will return; a key left out stands for a sheet closed
 * without a result.
 */
function setUp(sheetResults: Partial<Record<'time' | 'place' | 'info', unknown>> = {}) {
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  // Time and place are wrapped in an object under their own name, while an undefined result stays
  // undefined. The info result is passed through as it is, since it already carries both `info`
  // and `notifyMembers`.
  const editorSheets = {
    showTimeSheet: vi.fn(() => Promise.resolve(sheetResults.time && { time: sheetResults.time })),
    showPlaceSheet: vi.fn(() => Promise.resolve(sheetResults.place && { place: sheetResults.place })),
    showInfoSheet: vi.fn(() => Promise.resolve(sheetResults.info)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      { provide: CustomActionSheetController, useValue: {} },
      { provide: HappeningEditorSheets, useValue: editorSheets },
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
  };
}

async function sentJson(http: HttpTestingController, happeningId: string, answer: Happening | 'fail') {
  // The request need not be out yet when this is called. `expectOne` throws until it is, and
  // `waitFor` keeps retrying.
  const request = await vi.waitFor(() => http.expectOne(`${API}/happenings/by-id/${happeningId}`));
  expect(request.request.method).toBe('PATCH');
  // The changes travel as a JSON string in the `jsonData` field of a form. Parsing it back means
  // that dates appear as ISO strings and that undefined properties are gone.
  const json = JSON.parse((request.request.body as FormData).get('jsonData') as string) as unknown;
  if (answer === 'fail') request.flush('no', { status: 403, statusText: 'Forbidden' });
  else request.flush(answer);
  return json;
}

describe('UpdateHappeningService', () => {
  it('sends the changes, stores the answer and closes the overlay', async () => {
    const { service, http, dispatched, overlay } = setUp();
    const changed = happeningFixture('h1');
    const done = service.submitHappeningUpdates('h1', { info: null, notifyMembers: true });
    // Null must reach the backend as an explicit value, as it means removing the description. The
    // notify flag is sent under a longer name than the one used in the app.
    expect(await sentJson(http, 'h1', changed)).toEqual({ info: null, notifyMembersAboutInfoUpdate: true });
    expect(await done).toEqual(changed);
    expect((dispatched.mock.calls[0]?.[0] as unknown as Action).type).toBe('[Happenings] update');
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('shows the error toast, stores nothing and still closes the overlay when the change fails', async () => {
    const { service, http, dispatched, overlay, toaster } = setUp();
    const done = service.submitHappeningUpdates('h1', { backgroundMode: 'cover' });
    // The flat `backgroundMode` is sent nested, as `background.mode`.
    expect(await sentJson(http, 'h1', 'fail')).toEqual({ background: { mode: 'cover' } });
    // The failure is reported by toast and the promise resolves to undefined; it does not reject.
    expect(await done).toBeUndefined();
    expect(dispatched).not.toHaveBeenCalled();
    expect(toaster.showError).toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('sends nothing when the time sheet hands back the value it was given or is swiped away', async () => {
    const happening = happeningFixture('h1');
    // The first round returns the very object the happening holds, the second returns nothing, as
    // after a swipe.
    for (const time of [happening.time, undefined]) {
      // An injector already in use cannot be configured again, so each round needs a fresh one.
      TestBed.resetTestingModule();
      const { service, http } = setUp({ time });
      await service.showSelectTime(happening);
      http.expectNone(`${API}/happenings/by-id/h1`);
    }
  });

  it('sends a new value from a sheet even when it equals the old one', async () => {
    const happening = happeningFixture('h1', { time: anytime });
    // Same type, value and label, but set a day later: choosing "anytime" again still counts as a
    // change.
    const fresh = { ...anytime, t_set: new Date('2026-03-02T10:00:00Z') };
    const { service, http } = setUp({ time: fresh });
    const done = service.showSelectTime(happening);
    expect(await sentJson(http, 'h1', happening)).toEqual({
      time: { ...fresh, t_set: fresh.t_set.toISOString() },
    });
    await done;
  });

  it('adds a description confirmed without typing, with the notify toggle', async () => {
    const happening = happeningFixture('h1', { info: null });
    // An empty record is not the same as the null the happening had, so it is sent, and the false
    // flag goes with it rather than being left out.
    const { service, http, editorSheets } = setUp({ info: { info: { infoText: '' }, notifyMembers: false } });
    const done = service.showSelectInfo(happening);
    expect(await sentJson(http, 'h1', happening)).toEqual({
      info: { infoText: '' },
      notifyMembersAboutInfoUpdate: false,
    });
    await done;
    expect(editorSheets.showInfoSheet).toHaveBeenCalledWith(null, true);
  });
});
